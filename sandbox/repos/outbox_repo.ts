import type Database from 'better-sqlite3';

export type OutboxKind = 'sms' | 'call' | 'mail';

/** One message as the development API lists it. */
export interface OutboxMessage {
  /** The phone (SMS, call) or the mailbox (mail). */
  to: string;
  kind: OutboxKind;
  text: string;
  /** The verification code of an SMS or call; null for a mail. */
  code: string | null;
  at: string;
}

export interface NewOutboxMessage {
  kind: OutboxKind;
  to: string;
  /** The phone the message belongs to: the recipient of an SMS or call, the account's phone for a mail. */
  phone: string | null;
  text: string;
  code: string | null;
}

export interface OutboxFilter {
  /** Matches the recipient, or the phone a mail belongs to. */
  to?: string;
  kind?: string;
}

/** What the sandbox sent instead of a real SMS gateway, phone line or mail server. */
export class OutboxRepo {
  private readonly insertStmt;
  private readonly listStmt;

  constructor(
    db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.insertStmt = db.prepare<[string, string, string | null, string, string | null, string]>(
      'INSERT INTO outbox (kind, recipient, phone, text, code, at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // A missing filter is passed as NULL and matches everything.
    this.listStmt = db.prepare<{ to: string | null; kind: string | null }, OutboxMessage>(
      `SELECT recipient AS "to", kind, text, code, at FROM outbox
       WHERE (@to IS NULL OR recipient = @to OR phone = @to) AND (@kind IS NULL OR kind = @kind)
       ORDER BY id DESC`,
    );
  }

  add(message: NewOutboxMessage): OutboxMessage {
    const at = this.now().toISOString();
    this.insertStmt.run(message.kind, message.to, message.phone, message.text, message.code, at);
    return { to: message.to, kind: message.kind, text: message.text, code: message.code, at };
  }

  /** Newest first. */
  list(filter: OutboxFilter = {}): OutboxMessage[] {
    return this.listStmt.all({ to: filter.to ?? null, kind: filter.kind ?? null });
  }
}
