import type Database from 'better-sqlite3';

/** A stored last-use time is rewritten once it is this old; newer uses wait in memory. */
export const kStampWriteMs = 1000;
/** Below this many rows held, nothing is swept. */
const kMinSweepSize = 256;

interface Held {
  /** The column's value in the database, as this table last read or wrote it. */
  stored: string;
  storedMs: number;
  /** The latest use, within a second after the stored one; its ISO text once asked for. */
  latestMs: number;
  latest?: string;
}

/**
 * The last-use column of a table (a session's last activity, a device's last contact), written
 * at most once a second per row. A use within a second of the stored time is held in memory and
 * read back in place of the stored one, so what the repositories give stays exact to the
 * millisecond; `flush` writes the held ones (the store does it on close). A held time counts only
 * while the row still has the stored value it was held over, so a row changed by any other
 * statement, deleted or given to a new row is read as stored.
 */
export class UseStamps {
  private readonly held = new Map<number, Held>();
  private readonly writeStmt;
  private readonly writeOverStmt;
  private readonly inTransaction: (fn: () => void) => void;
  private sweepAt = kMinSweepSize;

  constructor(db: Database.Database, table: string, column: string) {
    this.writeStmt = db.prepare<[string, number]>(`UPDATE ${table} SET ${column} = ? WHERE id = ?`);
    this.writeOverStmt = db.prepare<[string, number, string]>(
      `UPDATE ${table} SET ${column} = ? WHERE id = ? AND ${column} = ?`,
    );
    this.inTransaction = db.transaction((fn: () => void) => fn());
  }

  /** The last use of row `id`, whose column was just read as `stored`. */
  read(id: number, stored: string): string {
    const held = this.current(id, stored);
    if (!held) return stored;
    return (held.latest ??= new Date(held.latestMs).toISOString());
  }

  /** Row `id`'s column was just read as `stored`: lets go of a held use that no longer applies. */
  check(id: number, stored: string): void {
    this.current(id, stored);
  }

  /** Records a use of row `id`, read before through `read` or `check`. */
  use(id: number, at: Date): void {
    const ms = at.getTime();
    const held = this.held.get(id);
    // A use before the stored one (the clock was put back) is written at once, as any not held.
    if (held && ms >= held.storedMs && ms - held.storedMs < kStampWriteMs) {
      if (ms !== held.latestMs) {
        held.latestMs = ms;
        held.latest = undefined;
      }
      return;
    }
    const iso = at.toISOString();
    this.writeStmt.run(iso, id);
    this.held.set(id, { stored: iso, storedMs: ms, latestMs: ms, latest: iso });
    if (this.held.size >= this.sweepAt) this.sweep(ms);
  }

  /** Another statement just wrote row `id`'s column (or made the row). */
  forget(id: number): void {
    this.held.delete(id);
  }

  /** Writes every held use and holds nothing more. */
  flush(): void {
    this.inTransaction(() => {
      for (const [id, held] of this.held) this.writeOver(id, held);
    });
    this.held.clear();
  }

  /** Holds nothing more, writing nothing: the table was emptied. */
  clear(): void {
    this.held.clear();
  }

  /** Writes and lets go the rows whose stored time is due for rewriting anyway (rows gone, mostly). */
  private sweep(now: number): void {
    this.inTransaction(() => {
      for (const [id, held] of this.held) {
        if (now - held.storedMs < kStampWriteMs) continue;
        this.writeOver(id, held);
        this.held.delete(id);
      }
    });
    this.sweepAt = Math.max(kMinSweepSize, 2 * this.held.size);
  }

  private current(id: number, stored: string): Held | undefined {
    const held = this.held.get(id);
    if (!held || held.stored === stored) return held;
    this.held.delete(id);
    return undefined;
  }

  private writeOver(id: number, held: Held): void {
    if (held.latestMs !== held.storedMs) {
      this.writeOverStmt.run(new Date(held.latestMs).toISOString(), id, held.stored);
    }
  }
}
