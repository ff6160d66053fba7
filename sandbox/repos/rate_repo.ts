import type Database from 'better-sqlite3';

/**
 * Rated actions by subject ("sms:56912345678", "mail:7", "equipo:127.0.0.1"): how many happened
 * since an instant and when the last one did. Rows older than a day are dropped now and then.
 */
export class RateRepo {
  private readonly insertStmt;
  private readonly countStmt;
  private readonly lastStmt;
  private readonly pruneStmt;
  private readonly oldestStmt;
  private readonly forgetLastStmt;
  private readonly clearStmt;
  private added = 0;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare<[string, string]>('INSERT INTO rate_events (subject, at) VALUES (?, ?)');
    this.countStmt = db.prepare<[string, string], { n: number }>(
      'SELECT count(*) AS n FROM rate_events WHERE subject = ? AND at > ?',
    );
    this.lastStmt = db.prepare<[string], { at: string | null }>(
      'SELECT max(at) AS at FROM rate_events WHERE subject = ?',
    );
    this.oldestStmt = db.prepare<[string, string], { at: string | null }>(
      'SELECT min(at) AS at FROM rate_events WHERE subject = ? AND at > ?',
    );
    this.pruneStmt = db.prepare<[string]>('DELETE FROM rate_events WHERE at < ?');
    this.forgetLastStmt = db.prepare<[string, string]>(
      'DELETE FROM rate_events WHERE id = (SELECT max(id) FROM rate_events WHERE subject = ?) AND subject = ?',
    );
    this.clearStmt = db.prepare<[string]>('DELETE FROM rate_events WHERE subject = ?');
  }

  /** Takes back the latest one of `subject` (an attempt counted before it was known to be right). */
  forgetLast(subject: string): void {
    this.forgetLastStmt.run(subject, subject);
  }

  /** Forgets every one of `subject`. */
  clear(subject: string): void {
    this.clearStmt.run(subject);
  }

  record(subject: string): void {
    const now = this.now();
    this.insertStmt.run(subject, now.toISOString());
    if (++this.added % 500 === 0) this.pruneStmt.run(new Date(now.getTime() - 86_400_000).toISOString());
  }

  /** How many of `subject` happened in the last `seconds`. */
  countWithin(subject: string, seconds: number): number {
    return this.countStmt.get(subject, new Date(this.now().getTime() - seconds * 1000).toISOString())!.n;
  }

  /** Seconds until the oldest of `subject` within the last `seconds` falls out of them (0: none). */
  secondsUntilOneLess(subject: string, seconds: number): number {
    const now = this.now().getTime();
    const at = this.oldestStmt.get(subject, new Date(now - seconds * 1000).toISOString())?.at;
    return at ? Math.max(0, Date.parse(at) + seconds * 1000 - now) / 1000 : 0;
  }

  /** Seconds since the last one of `subject`; undefined when there was none. */
  secondsSinceLast(subject: string): number | undefined {
    const at = this.lastStmt.get(subject)?.at;
    return at ? (this.now().getTime() - Date.parse(at)) / 1000 : undefined;
  }
}
