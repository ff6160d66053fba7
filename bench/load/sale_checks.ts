/*
 * Judges a finished load run by setting what the drivers and the point of sale recorded in the
 * ledger against the final sales, the stored rows and the profiles. `checkSales` builds one
 * `Check` per invariant, feeds it case by case and returns the results in a fixed order, with the
 * volume limits last. A broken invariant is collected as text, not thrown, so one run reports all
 * its failures together. The input has to be gathered once the run has settled, because a sale
 * still open counts as a failure.
 */
import type { SaleLedger } from './sale_ledger';

/** A sale as GET /dev/sales/:id gives it at the end of the run. */
export interface FinalSale {
  idTransaccionPos: string;
  estado: string;
  decision: string | null;
  patente: string | null;
  fecha: string;
  codigoProducto: string;
  litros: number;
  monto: number;
  descuentoTotal: number;
}

/** A sale as the database holds it, with the history entries charged for it. */
export interface StoredSale {
  pos: string;
  estado: string;
  decision: string | null;
  patente: string | null;
  fecha: string;
  /**
   * Hundredths of a litre, so volumes add up exactly as integers; `FinalSale.litros` is in litres.
   */
  volumenCl: number;
  monto: number;
  descuentoTotal: number;
  /**
   * Compared as text in `checkLimits`, so its format must sort in time order.
   */
  decidedAt: string | null;
  charges: number;
  chargeVolumenCl: number | null;
  chargeMonto: number | null;
  chargePatente: string | null;
  chargeFecha: string | null;
}

export interface ProfileHistory {
  /**
   * The month's litres rounded down to a whole number, as text.
   */
  consumosActual: string;
  transacciones: { fecha: string; monto: string; volumen: string }[];
}

export interface CheckInput {
  ledger: SaleLedger;
  /**
   * By sale identifier. A started sale missing here fails the final state check, and the checks
   * that need its final values skip it.
   */
  finals: Map<string, FinalSale>;
  stored: StoredSale[];
  /** Identifiers GET /dev/sales listed at the end. */
  listed: string[];
  /**
   * By driver index, like `plates`; only the drivers present here have their history checked.
   */
  profiles: Map<number, ProfileHistory>;
  plates: Map<number, string>;
  /** Products a taxi may not load. */
  forbiddenProducts: Set<string>;
  maxLitresPerDay: number;
  maxLitresPerMonth: number;
  /** The Chilean month of the sandbox clock when the profiles were read: "2026-05". */
  month: string;
  serverErrors: string[];
  transportFailures: string[];
  unexpectedAnswers: string[];
}

export interface CheckResult {
  name: string;
  checked: number;
  failures: string[];
}

/** The states a sale ends in; it never leaves one. */
export const kFinal: ReadonlySet<string> = new Set([
  'CERRADA_OK',
  'RECHAZADA',
  'CERRADA_NOK',
  'PROD. NO AUTORIZADO',
  'SUPERA VOL MAX DIA',
  'SUPERA VOL MAX MES',
]);

/** The reason a driver is given for an authorisation the sale cannot go ahead with, by its end. */
function refusalReasons(input: CheckInput): ReadonlyMap<string, string> {
  // These texts are compared whole with the `descripcion` of the answers, so they must match the
  // server's wording to the letter. A state without an entry is not a refusal.
  return new Map([
    ['PROD. NO AUTORIZADO', 'Su programa no cubre este producto'],
    ['SUPERA VOL MAX DIA', `Supera el máximo de ${input.maxLitresPerDay} litros al día`],
    ['SUPERA VOL MAX MES', `Supera el máximo de ${input.maxLitresPerMonth} litros al mes`],
  ]);
}

/** Where each state may go next, as a driver can see it between two polls. */
const kNext: Record<string, readonly string[]> = {
  POR_AUTORIZAR: [
    'AUTORIZADA',
    'CARGANDO',
    'CERRADA_OK',
    'RECHAZADA',
    'CERRADA_NOK',
    'PROD. NO AUTORIZADO',
    'SUPERA VOL MAX DIA',
    'SUPERA VOL MAX MES',
  ],
  AUTORIZADA: ['CARGANDO', 'CERRADA_OK'],
  CARGANDO: ['CERRADA_OK'],
};

/** One invariant: how many cases it looked at, and what failed. */
export class Check {
  checked = 0;
  readonly failures: string[] = [];
  constructor(readonly name: string) {}

  /**
   * `failure` is a function so that the message, often with JSON in it, is built only when the
   * case fails.
   */
  expect(ok: boolean, failure: () => string): void {
    this.checked++;
    if (!ok) this.failures.push(failure());
  }

  result(): CheckResult {
    return { name: this.name, checked: this.checked, failures: this.failures };
  }
}

/**
 * Counts how often each key occurs, so that duplicates show up where a Set would hide them.
 */
function multiset(keys: string[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const k of keys) m.set(k, (m.get(k) ?? 0) + 1);
  return m;
}

/**
 * With equal sizes, finding each key of `a` in `b` with the same count leaves no room for an extra
 * key in `b`, so one pass is enough.
 */
function sameMultiset(a: Map<string, number>, b: Map<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, n] of a) if (b.get(k) !== n) return false;
  return true;
}

/** Every invariant of a load run, each with the number of cases it looked at and what failed. */
export function checkSales(input: CheckInput): CheckResult[] {
  const { ledger, finals } = input;
  const results: CheckResult[] = [];

  const errors = new Check('no 5xx, no request without an answer, no unexpected answer');
  // Each of these three lists counts as one case however long it is, and the message shows its
  // first five entries.
  errors.expect(input.serverErrors.length === 0, () => `5xx: ${input.serverErrors.slice(0, 5).join('; ')}`);
  errors.expect(
    input.transportFailures.length === 0,
    () => `no answer: ${input.transportFailures.slice(0, 5).join('; ')}`,
  );
  errors.expect(
    input.unexpectedAnswers.length === 0,
    () => `unexpected: ${input.unexpectedAnswers.slice(0, 5).join('; ')}`,
  );
  results.push(errors.result());

  const starts = new Check('each sale started once, and the store holds exactly the sales started');
  starts.expect(ledger.doubleStarts.length === 0, () => `id given twice: ${ledger.doubleStarts.join(', ')}`);
  // Compared in both directions: a started sale missing from the store was lost, and a stored one
  // missing from the ledger came from nowhere.
  const storedIds = new Set(input.stored.map((s) => s.pos));
  for (const id of ledger.started.keys()) starts.expect(storedIds.has(id), () => `${id} not in the store`);
  for (const id of storedIds)
    starts.expect(ledger.started.has(id), () => `${id} in the store, never started`);
  const listedCounts = multiset(input.listed);
  for (const [id, n] of listedCounts) {
    starts.expect(n === 1, () => `${id} listed ${n} times by GET /dev/sales`);
    starts.expect(ledger.started.has(id), () => `${id} listed by GET /dev/sales, never started`);
  }
  results.push(starts.result());

  const final = new Check('every sale reached exactly one final state');
  for (const id of ledger.started.keys()) {
    const sale = finals.get(id);
    final.expect(!!sale && kFinal.has(sale.estado), () => `${id} ended ${sale?.estado ?? 'unknown'}`);
    // A sale that no poll ever showed has no path to check; its final state was checked above.
    const seen = ledger.polled.get(id);
    if (!seen) continue;
    const states = seen.states;
    // Each state is checked against the one before it. POR_AUTORIZAR → CERRADA_OK passes, since
    // the steps between can fall between two polls, while CARGANDO → AUTORIZADA fails. No state is
    // listed as its own successor, so the ledger must note a state only when it changes. Final
    // states have no entry in `kNext`, so anything after one fails.
    for (let i = 1; i < states.length; i++) {
      final.expect(
        (kNext[states[i - 1]] ?? []).includes(states[i]),
        () => `${id} polled ${states.join(' → ')}`,
      );
    }
    // A final state seen in a poll must also be the one the sale ended in.
    const last = states[states.length - 1];
    if (kFinal.has(last)) {
      final.expect(sale?.estado === last, () => `${id} polled ${last}, ended ${sale?.estado}`);
    }
  }
  results.push(final.result());

  const polls = new Check("polls list only the driver's own sales, as the point of sale started them");
  for (const [id, seen] of ledger.polled) {
    const started = ledger.started.get(id);
    polls.expect(
      !!started && seen.drivers.size === 1 && seen.drivers.has(started.driver),
      () =>
        `${id} (of driver ${started?.driver ?? 'none'}) polled by drivers ${[...seen.drivers].join(', ')}`,
    );
    const sale = finals.get(id);
    if (!sale) continue;
    // The polled entry is held against the sale as it ended, so these four values must stay the
    // same throughout its life. Polls give amounts as text, hence the `String` calls.
    const e = seen.first;
    polls.expect(
      e.fecha === sale.fecha &&
        e.codigoProducto === sale.codigoProducto &&
        e.monto === String(sale.monto) &&
        e.descuento === String(sale.descuentoTotal),
      () => `${id} polled as ${JSON.stringify(e)}, is ${JSON.stringify(sale)}`,
    );
  }
  results.push(polls.result());

  const decisions = new Check(
    'no decision lost: each "OK" decision is the sale\'s, and only one was accepted',
  );
  const repeats = new Check('repeated decisions never changed the outcome; refusals name the right reason');
  const reasons = refusalReasons(input);
  for (const [id, started] of ledger.started) {
    const sale = finals.get(id);
    if (!sale) continue;
    const replies = ledger.replies.get(id) ?? [];
    for (const r of replies) {
      repeats.expect(r.codigo === 'OK' || r.codigo === 'NOK', () => `${id}: business result ${r.codigo}`);
    }
    // A Set, so repeated "OK" answers to the same decision count once. Two authorisations accepted
    // give size 1; an authorisation and a rejection both accepted give 2 and fail.
    const accepted = new Set(replies.filter((r) => r.codigo === 'OK').map((r) => r.decision));
    decisions.expect(accepted.size <= 1, () => `${id}: both decisions accepted`);
    // Undefined when no answer was "OK".
    const [taken] = [...accepted];
    const refusal = reasons.get(sale.estado);
    // This case comes before the refusals so that a sale answered "OK" but ended in a refusal
    // state fails here instead of passing as a proper refusal.
    if (taken === 'AUTORIZADA') {
      // An authorisation answered "OK" goes ahead: it is never refused afterwards.
      decisions.expect(
        sale.decision === 'AUTORIZADA' &&
          sale.patente === input.plates.get(started.driver) &&
          sale.estado === 'CERRADA_OK',
        () => `${id}: authorised "OK", is ${sale.estado} / ${sale.decision} / ${sale.patente}`,
      );
    } else if (refusal !== undefined) {
      // Refused at the authorisation: the driver was told so, with the reason, by the first answer.
      const first = replies.find((r) => r.kind === 'first');
      // A refused sale still stores AUTORIZADA and the driver's plate, although the answer was
      // "NOK".
      decisions.expect(
        sale.decision === 'AUTORIZADA' &&
          sale.patente === input.plates.get(started.driver) &&
          first?.decision === 'AUTORIZADA' &&
          first.codigo === 'NOK' &&
          first.descripcion === refusal,
        () => `${id}: ${sale.estado}, first answered ${first?.codigo} "${first?.descripcion}"`,
      );
    } else if (taken === 'RECHAZADA') {
      decisions.expect(
        sale.decision === 'RECHAZADA' && sale.estado === 'RECHAZADA',
        () => `${id}: rejected "OK", is ${sale.estado} / ${sale.decision}`,
      );
    } else {
      // With nothing accepted and no refusal, the sale can only have run out, which leaves its
      // decision null.
      decisions.expect(
        sale.decision === null && sale.estado === 'CERRADA_NOK',
        () => `${id}: no decision accepted, is ${sale.estado} / ${sale.decision}`,
      );
    }
    // Checked on top of the branch above: a sale the driver left alone must have no replies at
    // all.
    if (ledger.ignored.has(id)) {
      decisions.expect(
        replies.length === 0 && sale.estado === 'CERRADA_NOK',
        () => `${id}: left, ${sale.estado}`,
      );
    }

    // The driver's answer and the app's retries of it all get the same answer.
    const own = replies.filter((r) => r.kind === 'first' || r.kind === 'repeat');
    // The first entry is compared with itself too, which passes and counts as a case. With no such
    // replies the loop does not run, so `own[0]` is never read from an empty list.
    for (const r of own) {
      repeats.expect(
        r.codigo === own[0].codigo && r.descripcion === own[0].descripcion && r.decision === own[0].decision,
        () =>
          `${id}: ${r.kind} answered ${r.codigo} "${r.descripcion}", first ${own[0].codigo} "${own[0].descripcion}"`,
      );
      if (r.codigo === 'OK') {
        repeats.expect(r.descripcion === 'Decisión registrada', () => `${id}: OK "${r.descripcion}"`);
      } else {
        // A "NOK" text must agree with how the sale ended: "La venta expiró" on a sale that closed
        // CERRADA_OK fails.
        repeats.expect(
          (r.descripcion === 'La venta expiró' && sale.estado === 'CERRADA_NOK') ||
            (refusal !== undefined && r.descripcion === refusal),
          () => `${id}: NOK "${r.descripcion}", sale ${sale.estado}`,
        );
      }
    }
    for (const r of replies.filter((x) => x.kind === 'opposite')) {
      // The text names the decision that stands: after AUTORIZADA it must read "La venta ya fue
      // autorizada". A change of mind with nothing accepted before it fails.
      repeats.expect(
        r.codigo === 'NOK' && !!taken && r.descripcion === `La venta ya fue ${taken.toLowerCase()}`,
        () => `${id}: change of mind answered ${r.codigo} "${r.descripcion}" after ${taken}`,
      );
    }
    // Another driver's plate must never be accepted, but the sale may have expired before the
    // answer, so either text will do.
    for (const r of replies.filter((x) => x.kind === 'wrongPlate')) {
      repeats.expect(
        r.codigo === 'NOK' &&
          (r.descripcion === 'La patente no está registrada a su nombre' ||
            r.descripcion === 'La venta expiró'),
        () => `${id}: another driver's plate answered ${r.codigo} "${r.descripcion}"`,
      );
    }
  }
  results.push(decisions.result(), repeats.result());

  const charged = new Check('every sale closed OK is charged exactly once, and no other sale is charged');
  // Walks the stored rows, because only they carry the charges.
  for (const s of input.stored) {
    if (s.estado === 'CERRADA_OK') {
      // The charge is net of the discount: a `monto` of 20000 with 1500 off must be charged as
      // 18500. Volume, plate and date are copied unchanged.
      charged.expect(
        s.charges === 1 &&
          s.chargeVolumenCl === s.volumenCl &&
          s.chargeMonto === s.monto - s.descuentoTotal &&
          s.chargePatente === s.patente &&
          s.chargeFecha === s.fecha,
        () =>
          `${s.pos}: ${s.charges} charges (${s.chargeVolumenCl} cl, $${s.chargeMonto}, ${s.chargePatente})`,
      );
    } else {
      charged.expect(s.charges === 0, () => `${s.pos} ${s.estado} has ${s.charges} charges`);
    }
  }
  charged.expect(
    ledger.missingFromHistory.length === 0,
    () => `closed but not yet in the profile: ${ledger.missingFromHistory.slice(0, 5).join(', ')}`,
  );
  // Each driver of the run starts with no history: his profile lists his closed sales, once each.
  for (const [driver, profile] of input.profiles) {
    const closed = [...ledger.started.values()]
      .filter((s) => s.driver === driver)
      .map((s) => finals.get(s.id))
      .filter((s): s is FinalSale => s?.estado === 'CERRADA_OK');
    // Sales are matched by date, litres and net amount, since profile entries carry no identifier.
    // Two sales may share all three, hence counts and not a Set. Litres compare as text, so the
    // profile must write 12.5 as "12.5".
    const expected = multiset(closed.map((s) => `${s.fecha} ${s.litros} ${s.monto - s.descuentoTotal}`));
    const got = multiset(profile.transacciones.map((t) => `${t.fecha} ${t.volumen} ${t.monto}`));
    charged.expect(
      sameMultiset(expected, got),
      () => `driver ${driver}: history differs from his closed sales`,
    );
    // Despite its name this holds hundredths of a litre. Rounding each sale first removes
    // floating-point error: 19.99 * 100 falls just short of 1999. Sales of 19.99 and 20.5 litres
    // give 4049, which the profile must show as "40".
    const litresThisMonth = closed
      .filter((s) => s.fecha.startsWith(input.month))
      .reduce((cl, s) => cl + Math.round(s.litros * 100), 0);
    charged.expect(
      profile.consumosActual === String(Math.floor(litresThisMonth / 100)),
      () => `driver ${driver}: consumosActual ${profile.consumosActual}, loaded ${litresThisMonth / 100} L`,
    );
  }
  results.push(charged.result());

  results.push(checkLimits(input));
  return results;
}

/**
 * The refusals decided at the authorisation: a product taxis may not load, and the litres of the
 * day and the month. Authorised sales never fail to close, so what a driver had loaded or was
 * loading when a sale was decided is the sales closed OK that were decided before it; decisions
 * in the same millisecond are counted on the side that cannot raise a false alarm.
 */
function checkLimits(input: CheckInput): CheckResult {
  const check = new Check('product and volume refusals are right; no driver loaded over his limits');
  const byDriver = new Map<number, StoredSale[]>();
  const stored = new Map(input.stored.map((s) => [s.pos, s]));
  for (const sale of input.ledger.started.values()) {
    const s = stored.get(sale.id);
    // Sales rejected or left to expire were never tested against a limit; refused ones stay in, as
    // they keep AUTORIZADA as their decision.
    if (!s || s.decision !== 'AUTORIZADA') continue;
    const forbidden = input.forbiddenProducts.has(sale.codigoProducto);
    // An equality, so it works both ways: a forbidden product must end in this state, and no other
    // product may.
    check.expect(
      forbidden === (s.estado === 'PROD. NO AUTORIZADO'),
      () => `${s.pos} (${sale.codigoProducto}) authorised, ended ${s.estado}`,
    );
    // Forbidden products are refused whatever the volume, so they take no part in the limits.
    if (forbidden) continue;
    const list = byDriver.get(sale.driver) ?? [];
    list.push(s);
    byDriver.set(sale.driver, list);
  }
  for (const [driver, sales] of byDriver) {
    const closed = sales.filter((s) => s.estado === 'CERRADA_OK');
    for (const s of sales) {
      const decided = s.decidedAt!;
      // Hundredths of a litre in the period, starting from the sale's own volume and adding the
      // closed sales that `earlier` lets through. `c !== s` keeps a closed sale from being counted
      // twice. With 2000 closed before it, a sale of 1200 gives 3200, over a limit of 30 litres
      // (3000).
      const loaded = (period: string, earlier: (at: string) => boolean) =>
        closed
          .filter((c) => c !== s && c.fecha.startsWith(period) && earlier(c.decidedAt!))
          .reduce((cl, c) => cl + c.volumenCl, s.volumenCl);
      // The sale's `fecha` decides which day and month it counts in, while `decidedAt` only sets
      // the order: "2026-05-14" and "2026-05".
      const day = s.fecha.slice(0, 10);
      const month = s.fecha.slice(0, 7);
      const dayLimit = input.maxLitresPerDay * 100;
      const monthLimit = input.maxLitresPerMonth * 100;
      if (s.estado === 'CERRADA_OK') {
        // Strictly earlier decisions only: a sale decided in the same millisecond may have come
        // after this one. A total exactly at the limit is allowed.
        check.expect(
          loaded(day, (at) => at < decided) <= dayLimit && loaded(month, (at) => at < decided) <= monthLimit,
          () => `driver ${driver}: ${s.pos} closed OK over the limit`,
        );
      } else if (s.estado === 'SUPERA VOL MAX DIA') {
        // Here ties count, since a sale decided in the same millisecond may be what used up the
        // day.
        check.expect(
          loaded(day, (at) => at <= decided) > dayLimit,
          () => `driver ${driver}: ${s.pos} refused by the day's limit within it`,
        );
      } else if (s.estado === 'SUPERA VOL MAX MES') {
        // The day's limit takes precedence, so a refusal by the month also requires the day to
        // have had room. The month counts ties and the day does not, each leaning towards
        // accepting the refusal.
        check.expect(
          loaded(month, (at) => at <= decided) > monthLimit && loaded(day, (at) => at < decided) <= dayLimit,
          () => `driver ${driver}: ${s.pos} refused by the month's limit`,
        );
      }
    }
  }
  return check.result();
}
