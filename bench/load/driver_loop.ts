/*
 * Plays one driver's phone during a load run. The timed loop repeats the poll; each poll notes
 * what it saw in the shared ledger, then starts an answer for a newly waiting sale or a profile
 * reload for one that has closed. Those follow-ups go to `run.track` instead of being awaited, so
 * polling keeps its pace while the driver is still reading. Answers with a wrong status are
 * collected in `run.unexpected`, not thrown, so one of them does not end the run.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { LoadDriver } from './load_driver';
import type { RunContext } from './run_context';
import type { ProfileHistory } from './sale_checks';
import type { Decision, PolledSale, ReplyKind } from './sale_ledger';

/** One driver's phone for the run: polls, answers the waiting sales, reloads after a close. */
export class DriverLoop {
  /**
   * Ids of the sales already taken up, added before the answer starts. A sale may still be
   * POR_AUTORIZAR in the next polls, and without this set each of them would answer it again.
   */
  private readonly handled = new Set<string>();
  /**
   * Sales whose first answer was an accepted AUTORIZADA, held until a poll shows them CERRADA_OK.
   * Removing the id at that moment limits the reload to one per sale, even if later lists show it
   * again.
   */
  private readonly awaitingClose = new Map<string, PolledSale>();
  /** Polls answered "OK". */
  polls = 0;

  constructor(
    private readonly run: RunContext,
    private readonly driver: LoadDriver,
    private readonly otherPlate: string,
  ) {}

  get index(): number {
    return this.driver.identity.index;
  }

  async poll(): Promise<void> {
    const { ledger, unexpected } = this.run;
    const answer = await this.driver.poll();
    ledger.polls++;
    if (answer.status !== 200 || answer.json.CodigoRespuestaNegocio !== 'OK') {
      unexpected.push(`consultamovil ${answer.status} ${JSON.stringify(answer.json)}`);
      return;
    }
    this.polls++;
    const list = answer.json.JRespuesta?.transacciones as PolledSale[];
    for (const entry of list) {
      ledger.observe(this.index, entry);
      const id = entry.idTransaccionPos;
      if (entry.estado === 'POR_AUTORIZAR' && !this.handled.has(id)) {
        this.handled.add(id);
        this.run.track(this.answer(entry));
      }
      if (entry.estado === 'CERRADA_OK' && this.awaitingClose.has(id)) {
        this.awaitingClose.delete(id);
        this.run.track(this.reload(entry));
      }
    }
  }

  /** Polls every `pollSeconds` (give or take a fifth) until `until`, starting at a random moment. */
  async loop(until: number): Promise<void> {
    const { rng, config } = this.run;
    await sleep(rng.next() * config.pollSeconds * 1000);
    while (performance.now() < until) {
      await this.poll();
      const wait = config.pollSeconds * 1000 * (0.8 + 0.4 * rng.next());
      // The wait is 0.8 to 1.2 times `pollSeconds`, so 8 to 12 s for 10. It is cut to the time
      // left so the loop does not sleep past `until`, and held at 0 when the poll itself overran.
      await sleep(Math.max(0, Math.min(wait, until - performance.now())));
    }
  }

  /**
   * Records the reply whatever its business code; only a status other than 200 is unexpected and
   * gives undefined, which the caller treats as not accepted.
   */
  private async send(id: string, kind: ReplyKind, decision: Decision, plate: string) {
    const answer = await this.driver.decide(id, decision, plate);
    if (answer.status !== 200) {
      this.run.unexpected.push(`autorizacionmovil ${answer.status} ${JSON.stringify(answer.json)}`);
      return undefined;
    }
    const reply = {
      kind,
      decision,
      codigo: String(answer.json.CodigoRespuestaNegocio),
      descripcion: String(answer.json.DescripcionRepuestaNegocio),
    };
    this.run.ledger.reply(id, reply);
    return reply;
  }

  /** The authorisation screen: the driver reads it, then decides, or walks away. */
  private async answer(entry: PolledSale): Promise<void> {
    const { rng, habits, ledger } = this.run;
    const id = entry.idTransaccionPos;
    if (rng.chance(habits.leaveToExpire)) {
      ledger.ignored.add(id);
      return;
    }
    await sleep(rng.int(200, 2500));
    const plate = this.driver.identity.plate;
    if (rng.chance(habits.wrongPlate)) await this.send(id, 'wrongPlate', 'AUTORIZADA', this.otherPlate);
    const decision = habits.decide(this.index, rng);
    const retry = rng.chance(habits.retry) ? rng.pick(['together', 'later'] as const) : undefined;
    const changeOfMind = rng.chance(habits.changeOfMind);

    let first;
    if (retry === 'together') {
      // The app timed out and sent it again while the first was still on its way.
      [first] = await Promise.all([
        this.send(id, 'first', decision, plate),
        this.send(id, 'repeat', decision, plate),
      ]);
    } else {
      first = await this.send(id, 'first', decision, plate);
    }
    // With 'together' this runs after both requests are back, since Promise.all waits for the two,
    // but only the first one's code counts.
    if (first?.codigo === 'OK' && decision === 'AUTORIZADA') this.awaitingClose.set(id, entry);
    if (retry === 'later') {
      await sleep(rng.int(500, 6000));
      await this.send(id, 'repeat', decision, plate);
    }
    if (changeOfMind && first?.codigo === 'OK') {
      await sleep(rng.int(100, 2000));
      await this.send(id, 'opposite', decision === 'AUTORIZADA' ? 'RECHAZADA' : 'AUTORIZADA', plate);
    }
  }

  /** The app reloads the profile once an authorised sale has closed: its charge must be there. */
  private async reload(entry: PolledSale): Promise<void> {
    const { ledger, unexpected } = this.run;
    const answer = await this.driver.profile();
    ledger.profileReloads++;
    if (answer.status !== 200 || answer.json.CodigoRespuestaNegocio !== 'OK') {
      unexpected.push(`usuario/datos ${answer.status} ${JSON.stringify(answer.json)}`);
      return;
    }
    // Amounts arrive as strings and are compared as strings: monto "20000" with descuento "500"
    // must appear in the history as "19500".
    const paid = String(Number(entry.monto) - Number(entry.descuento));
    const history = answer.json.transacciones as ProfileHistory['transacciones'];
    if (!history.some((t) => t.fecha === entry.fecha && t.monto === paid)) {
      ledger.missingFromHistory.push(entry.idTransaccionPos);
    }
  }

  async finalProfile(): Promise<ProfileHistory | undefined> {
    const answer = await this.driver.profile();
    if (answer.status !== 200) {
      this.run.unexpected.push(`final usuario/datos ${answer.status}`);
      return undefined;
    }
    return answer.json as ProfileHistory;
  }
}
