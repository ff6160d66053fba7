export type Decision = 'AUTORIZADA' | 'RECHAZADA';

/** How a decision came to be sent: the driver's answer, the app's retry of it, a change of mind, a wrong plate. */
export type ReplyKind = 'first' | 'repeat' | 'opposite' | 'wrongPlate';

export interface DecisionReply {
  kind: ReplyKind;
  decision: Decision;
  codigo: string;
  descripcion: string;
}

export interface StartedSale {
  id: string;
  driver: number;
  codigoProducto: string;
}

/** One element of a poll's "transacciones", as the driver got it. */
export interface PolledSale {
  estado: string;
  idTransaccionPos: string;
  fecha: string;
  codigoProducto: string;
  monto: string;
  descuento: string;
}

/** What the load run saw happen, sale by sale, for the checks at the end. */
export class SaleLedger {
  readonly started = new Map<string, StartedSale>();
  /** Sale identifiers the point of sale was given twice. */
  readonly doubleStarts: string[] = [];
  /** POST /dev/sales answers other than 201. */
  readonly refusedStarts: string[] = [];
  readonly replies = new Map<string, DecisionReply[]>();
  /** Each sale as the polls showed it: who polled it, its states in order (repeats folded), its first entry. */
  readonly polled = new Map<string, { drivers: Set<number>; states: string[]; first: PolledSale }>();
  /** Sales the driver let run out without answering. */
  readonly ignored = new Set<string>();
  /** Authorised sales polled as closed whose charge was not in the profile loaded right after. */
  readonly missingFromHistory: string[] = [];
  polls = 0;
  profileReloads = 0;

  start(sale: StartedSale): void {
    if (this.started.has(sale.id)) this.doubleStarts.push(sale.id);
    else this.started.set(sale.id, sale);
  }

  reply(id: string, reply: DecisionReply): void {
    const list = this.replies.get(id) ?? [];
    list.push(reply);
    this.replies.set(id, list);
  }

  /**
   * A poll entry. The point of sale's answer and a driver's poll race on the loopback, so whether
   * the sale is this driver's is checked at the end, when every start has been answered.
   */
  observe(driver: number, entry: PolledSale): void {
    const id = entry.idTransaccionPos;
    const seen = this.polled.get(id) ?? { drivers: new Set<number>(), states: [], first: entry };
    seen.drivers.add(driver);
    if (seen.states[seen.states.length - 1] !== entry.estado) seen.states.push(entry.estado);
    this.polled.set(id, seen);
  }

  countReplies(): Record<ReplyKind, number> {
    const counts: Record<ReplyKind, number> = { first: 0, repeat: 0, opposite: 0, wrongPlate: 0 };
    for (const list of this.replies.values()) for (const r of list) counts[r.kind]++;
    return counts;
  }
}
