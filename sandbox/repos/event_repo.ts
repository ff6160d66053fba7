/*
 * Stores reported events in the events table and reads them back, optionally filtered by name and
 * channel. Parameters are kept as JSON text: add serialises them and list parses them again. Rows
 * come back by id, in the order they were inserted.
 */
import type Database from 'better-sqlite3';

export type EventChannel = 'analytics' | 'app_events';

export interface CollectedEvent {
  channel: EventChannel;
  name: string;
  parameters: Record<string, unknown>;
  at: string;
}

export interface EventFilter {
  name?: string;
  channel?: string;
}

interface RawEvent {
  channel: EventChannel;
  name: string;
  parameters: string;
  at: string;
}

/** What the app reported to the analytics service and the app-events channel, oldest first. */
export class EventRepo {
  private readonly insertStmt;
  private readonly listStmt;
  private readonly clearStmt;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
    private readonly transaction: (fn: () => void) => void,
  ) {
    this.insertStmt = db.prepare<[string, string, string, string]>(
      'INSERT INTO events (channel, name, parameters, at) VALUES (?, ?, ?, ?)',
    );
    // A missing filter is passed as NULL and matches everything.
    this.listStmt = db.prepare<{ name: string | null; channel: string | null }, RawEvent>(
      `SELECT channel, name, parameters, at FROM events
       WHERE (@name IS NULL OR name = @name) AND (@channel IS NULL OR channel = @channel)
       ORDER BY id`,
    );
    this.clearStmt = db.prepare('DELETE FROM events');
  }

  /** Stores the events in one go and gives them back stamped. */
  add(events: Omit<CollectedEvent, 'at'>[]): CollectedEvent[] {
    // One time for the whole batch, so "at" cannot order the events within it; the id does.
    const at = this.now().toISOString();
    const stamped = events.map((e) => ({ ...e, at }));
    // The transaction function comes from the constructor and wraps the inserts of the batch as
    // one unit.
    this.transaction(() => {
      for (const e of stamped) this.insertStmt.run(e.channel, e.name, JSON.stringify(e.parameters), e.at);
    });
    return stamped;
  }

  list(filter: EventFilter = {}): CollectedEvent[] {
    // With { channel: 'analytics' } the name is bound as NULL and does not filter. An empty string
    // is not missing: it matches only events with an empty name.
    return this.listStmt
      .all({ name: filter.name ?? null, channel: filter.channel ?? null })
      .map((r) => ({ ...r, parameters: JSON.parse(r.parameters) as Record<string, unknown> }));
  }

  clear(): void {
    this.clearStmt.run();
  }
}
