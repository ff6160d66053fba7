import { kPendingState, type Transaction } from '../models/transaction';

/** How long the driver's own record of a decision outweighs a poll that still lists the sale as waiting. */
export const kDecisionHoldMs = 30_000;
/** Decisions remembered at most; the oldest goes first. */
const kRemembered = 100;

/**
 * The decisions the backend has taken ("OK"), by sale. A decided sale never opens the
 * authorisation screen by itself again; and for `kDecisionHoldMs` after the answer, a poll that
 * still lists it as waiting (a backend running late) shows it as the driver decided it.
 */
export class DecidedSales {
  private readonly decided = new Map<string, { decision: string; at: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  record(idTransaccionPos: string | undefined, decision: string): void {
    if (idTransaccionPos === undefined) return;
    this.decided.delete(idTransaccionPos);
    this.decided.set(idTransaccionPos, { decision, at: this.now() });
    if (this.decided.size > kRemembered) {
      const oldest = this.decided.keys().next().value;
      if (oldest !== undefined) this.decided.delete(oldest);
    }
  }

  /** Whether the driver's decision on this sale has been taken by the backend. */
  has(transaction: Transaction): boolean {
    return transaction.idTransaccionPos !== undefined && this.decided.has(transaction.idTransaccionPos);
  }

  /** The list as the driver must see it: a sale decided less than 30 s ago never shows as waiting. */
  apply(list: Transaction[]): Transaction[] {
    if (this.decided.size === 0) return list;
    const now = this.now();
    let changed = false;
    const shown = list.map((t) => {
      if (t.estado !== kPendingState || t.idTransaccionPos === undefined) return t;
      const entry = this.decided.get(t.idTransaccionPos);
      if (!entry || now - entry.at >= kDecisionHoldMs) return t;
      changed = true;
      return t.withEstado(entry.decision);
    });
    return changed ? shown : list;
  }
}
