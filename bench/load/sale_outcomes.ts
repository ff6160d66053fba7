import { Check, kFinal, type CheckResult, type FinalSale, type ProfileHistory } from './sale_checks';
import type { Decision, SaleLedger } from './sale_ledger';

export interface OutcomeInput {
  ledger: SaleLedger;
  finals: Map<string, FinalSale>;
  profiles: Map<number, ProfileHistory>;
}

export interface SaleOutcomes {
  started: number;
  /** Sales that ended in a final state. */
  ended: number;
  byState: Map<string, number>;
  /** Sales whose accepted decision was to authorise. */
  authorised: string[];
  /** Of them, those closed OK that are in their driver's last profile exactly once. */
  authorisedOnceInHistory: number;
}

const historyKey = (fecha: string, litres: string, paid: string) => `${fecha} ${litres} ${paid}`;
const saleKey = (s: FinalSale) => historyKey(s.fecha, String(s.litros), String(s.monto - s.descuentoTotal));

/** The decision of a sale the sandbox accepted ("OK"), if any. */
function acceptedDecision(ledger: SaleLedger, id: string): Decision | undefined {
  return ledger.replies.get(id)?.find((r) => r.codigo === 'OK')?.decision;
}

/**
 * Whether each sale closed OK is in its driver's last profile exactly once: as many entries of its
 * date, litres and amount as he has such sales closed (almost always one).
 */
function onceInHistory(input: OutcomeInput): (id: string) => boolean {
  const history = new Map<number, Map<string, number>>();
  const closed = new Map<number, Map<string, number>>();
  const bump = (m: Map<number, Map<string, number>>, driver: number, key: string) => {
    const counts = m.get(driver) ?? new Map<string, number>();
    counts.set(key, (counts.get(key) ?? 0) + 1);
    m.set(driver, counts);
  };
  for (const [driver, profile] of input.profiles)
    for (const t of profile.transacciones) bump(history, driver, historyKey(t.fecha, t.volumen, t.monto));
  for (const s of input.ledger.started.values()) {
    const sale = input.finals.get(s.id);
    if (sale?.estado === 'CERRADA_OK') bump(closed, s.driver, saleKey(sale));
  }
  return (id) => {
    const started = input.ledger.started.get(id);
    const sale = input.finals.get(id);
    if (!started || sale?.estado !== 'CERRADA_OK') return false;
    const key = saleKey(sale);
    return history.get(started.driver)?.get(key) === closed.get(started.driver)?.get(key);
  };
}

/** What became of the run's sales, for the summary. */
export function saleOutcomes(input: OutcomeInput): SaleOutcomes {
  const { ledger, finals } = input;
  const byState = new Map<string, number>();
  let ended = 0;
  const authorised: string[] = [];
  for (const id of ledger.started.keys()) {
    const estado = finals.get(id)?.estado ?? 'unknown';
    byState.set(estado, (byState.get(estado) ?? 0) + 1);
    if (kFinal.has(estado)) ended++;
    if (acceptedDecision(ledger, id) === 'AUTORIZADA') authorised.push(id);
  }
  const once = onceInHistory(input);
  return {
    started: ledger.started.size,
    ended,
    byState,
    authorised,
    authorisedOnceInHistory: authorised.filter(once).length,
  };
}

/**
 * For a run whose drivers' decisions are fixed beforehand: each sale was answered once, with its
 * driver's decision, and accepted; an authorised one closed OK and is in his history exactly once,
 * a rejected one ended rejected.
 */
export function checkFixedDecisions(
  input: OutcomeInput & { fixedDecision: (driver: number) => Decision },
): CheckResult {
  const check = new Check(
    "each sale got its driver's decision; authorised ones closed OK, once in his history",
  );
  const once = onceInHistory(input);
  for (const [id, started] of input.ledger.started) {
    const wanted = input.fixedDecision(started.driver);
    const replies = input.ledger.replies.get(id) ?? [];
    const sale = input.finals.get(id);
    check.expect(
      replies.length === 1 && replies[0].decision === wanted && replies[0].codigo === 'OK',
      () =>
        `${id} (driver ${started.driver}, ${wanted}): answers ${JSON.stringify(replies.map((r) => [r.decision, r.codigo, r.descripcion]))}`,
    );
    if (wanted === 'AUTORIZADA') {
      check.expect(once(id), () => `${id} authorised, ${sale?.estado}, not once in the history of ${started.driver}`);
    } else {
      check.expect(sale?.estado === 'RECHAZADA', () => `${id} rejected, ended ${sale?.estado}`);
    }
  }
  return check.result();
}
