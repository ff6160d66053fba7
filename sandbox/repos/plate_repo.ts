import type Database from 'better-sqlite3';

/** The plates a driver registered, in the order he did, and which one is his main plate. */
export class PlateRepo {
  private readonly listStmt;
  private readonly mainStmt;
  private readonly insertStmt;
  private readonly clearMainStmt;
  private readonly setMainStmt;
  private readonly deleteStmt;
  private readonly ownerStmt;

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => Date,
  ) {
    this.listStmt = db.prepare<[number], { patente: string }>(
      'SELECT patente FROM plates WHERE account_id = ? ORDER BY id',
    );
    this.mainStmt = db.prepare<[number], { patente: string }>(
      'SELECT patente FROM plates WHERE account_id = ? AND principal = 1',
    );
    this.insertStmt = db.prepare<[number, string, string]>(
      'INSERT INTO plates (account_id, patente, created_at) VALUES (?, ?, ?)',
    );
    this.clearMainStmt = db.prepare<[number]>('UPDATE plates SET principal = 0 WHERE account_id = ?');
    this.setMainStmt = db.prepare<[number, string]>(
      'UPDATE plates SET principal = 1 WHERE account_id = ? AND patente = ?',
    );
    this.deleteStmt = db.prepare<[number, string]>('DELETE FROM plates WHERE account_id = ? AND patente = ?');
    this.ownerStmt = db.prepare<[string], { account_id: number }>(
      'SELECT account_id FROM plates WHERE patente = ?',
    );
  }

  list(accountId: number): string[] {
    return this.listStmt.all(accountId).map((p) => p.patente);
  }

  /** The main plate; undefined while the driver has none. */
  main(accountId: number): string | undefined {
    return this.mainStmt.get(accountId)?.patente;
  }

  has(accountId: number, patente: string): boolean {
    return this.list(accountId).includes(patente);
  }

  /** The account that registered the plate; undefined while nobody has. */
  ownerOf(patente: string): number | undefined {
    return this.ownerStmt.get(patente)?.account_id;
  }

  /** Registers a plate (upper case, no separators); the first plate of a driver becomes his main one. */
  add(accountId: number, patente: string): void {
    this.db.transaction(() => {
      this.insertStmt.run(accountId, patente, this.now().toISOString());
      if (!this.main(accountId)) this.setMain(accountId, patente);
    })();
  }

  setMain(accountId: number, patente: string): void {
    this.db.transaction(() => {
      this.clearMainStmt.run(accountId);
      this.setMainStmt.run(accountId, patente);
    })();
  }

  /** Removes a plate; when it was the main one, the oldest remaining plate takes its place. */
  remove(accountId: number, patente: string): void {
    this.db.transaction(() => {
      this.deleteStmt.run(accountId, patente);
      const [first] = this.list(accountId);
      if (!this.main(accountId) && first) this.setMain(accountId, first);
    })();
  }
}
