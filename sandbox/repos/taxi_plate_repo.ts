import type Database from 'better-sqlite3';

/** The registry of plates that belong to taxis; a driver can only register one of these. */
export class TaxiPlateRepo {
  private readonly insertStmt;
  private readonly hasStmt;
  private readonly allStmt;

  constructor(db: Database.Database) {
    this.insertStmt = db.prepare<[string]>('INSERT OR IGNORE INTO taxi_plates (patente) VALUES (?)');
    this.hasStmt = db.prepare<[string], { patente: string }>(
      'SELECT patente FROM taxi_plates WHERE patente = ?',
    );
    this.allStmt = db.prepare<[], { patente: string }>('SELECT patente FROM taxi_plates ORDER BY patente');
  }

  add(patente: string): void {
    this.insertStmt.run(patente);
  }

  isTaxi(patente: string): boolean {
    return this.hasStmt.get(patente) !== undefined;
  }

  all(): string[] {
    return this.allStmt.all().map((p) => p.patente);
  }
}
