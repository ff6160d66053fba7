import type Database from 'better-sqlite3';

/**
 * One step of the schema. migrate() calls `up` inside a better-sqlite3 transaction, so it must
 * work synchronously and must not issue BEGIN or COMMIT itself. If it throws, its tables, its data
 * changes and the version number roll back together, and the steps before it stay in place. Rows a
 * step inserts do not survive Store.reset(), which empties the tables but leaves user_version as
 * it is, so the steps do not run again; starting data belongs in seed().
 */
export interface Migration {
  /**
   * A whole number above 0, used once. A new database reports 0, and a step whose version is not
   * greater than the recorded one is skipped, so a step numbered 0 would not run. A step added
   * later under a number already recorded would be skipped on existing databases yet run on new
   * ones, leaving two different schemas.
   */
  version: number;
  /**
   * Text for the reader of the list. migrate() looks only at `version` and `up`, so rewording it
   * changes no database.
   */
  description: string;
  /** `log`: console lines for the developer (what a step could not bring up to date). */
  up: (db: Database.Database, log: (line: string) => void) => void;
}

/**
 * The schema, one numbered step after another. A database remembers the last step it ran in
 * PRAGMA user_version; new tables and columns go in a new step at the end, never into an old one.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    description: 'devices and collected events',
    // Creates devices first because sessions, verifications, locks and push tokens of later steps
    // refer to its id. The UNIQUE on token_hash also gives the index for finding a device by its
    // token. codigo_equipo may be NULL and its index is not unique, so two devices may carry the
    // same value. datos_equipo starts as an empty JSON object, so a reader can parse it before
    // anything was stored. An event with a channel other than the two listed is refused by the
    // CHECK.
    up: (db) => {
      db.exec(`
        CREATE TABLE devices (
          id            INTEGER PRIMARY KEY,
          token_hash    TEXT NOT NULL UNIQUE,
          secret        TEXT NOT NULL,
          codigo_equipo TEXT,
          datos_equipo  TEXT NOT NULL DEFAULT '{}',
          created_at    TEXT NOT NULL,
          last_seen     TEXT NOT NULL
        );
        CREATE INDEX devices_codigo_equipo ON devices (codigo_equipo);

        CREATE TABLE events (
          id         INTEGER PRIMARY KEY,
          channel    TEXT NOT NULL CHECK (channel IN ('analytics', 'app_events')),
          name       TEXT NOT NULL,
          parameters TEXT NOT NULL,
          at         TEXT NOT NULL
        );
        CREATE INDEX events_name ON events (name);
      `);
    },
  },
  {
    version: 2,
    description: 'accounts, PINs, SMS verifications, sessions and the outbox',
    // Deleting an account takes its PIN, verifications and sessions with it, and deleting a device
    // takes its verifications and sessions. SQLite applies these cascades only on connections with
    // foreign_keys switched on, which Store does when it opens the database. The outbox refers to
    // no other table, so its messages stay when the account they were sent for is gone.
    up: (db) => {
      // pin_token_hash is UNIQUE yet may be NULL: SQLite treats NULLs as distinct, so many
      // sessions can wait for their PIN check at once. In sms_verifications both account_id and
      // new_account may be NULL, because purpose decides which of them is filled. The phone is not
      // unique there, so one number can have several verifications, told apart by id_registro. In
      // accounts both rut and phone are unique, so an insert or a change of phone that meets an
      // existing value fails.
      db.exec(`
        -- rut: the compact form (123456785); phone: prefix and number (56912345678).
        -- password_hash: scrypt with a salt of its own, never the password.
        CREATE TABLE accounts (
          id               INTEGER PRIMARY KEY,
          rut              TEXT NOT NULL UNIQUE,
          serie            TEXT NOT NULL,
          nacionalidad     TEXT NOT NULL CHECK (nacionalidad IN ('chilena', 'extranjero')),
          nombre           TEXT NOT NULL,
          apellido_primero TEXT NOT NULL,
          apellido_segundo TEXT NOT NULL DEFAULT '',
          mail             TEXT NOT NULL,
          phone            TEXT NOT NULL UNIQUE,
          password_hash    TEXT NOT NULL,
          created_at       TEXT NOT NULL,
          updated_at       TEXT NOT NULL
        );

        -- One PIN per account, as its scrypt hash; a new PIN replaces the row.
        CREATE TABLE pins (
          account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
          pin_hash   TEXT NOT NULL,
          created_at TEXT NOT NULL
        );

        -- A phone waiting for its SMS code: a new account (new_account holds its data, the
        -- password as its hash) or an account moving to a new phone (account_id).
        CREATE TABLE sms_verifications (
          id          INTEGER PRIMARY KEY,
          id_registro TEXT NOT NULL UNIQUE,
          purpose     TEXT NOT NULL CHECK (purpose IN ('registro', 'actualizacion')),
          device_id   INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
          phone       TEXT NOT NULL,
          account_id  INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
          new_account TEXT,
          code        TEXT NOT NULL,
          expires_at  TEXT NOT NULL,
          attempts    INTEGER NOT NULL DEFAULT 0,
          verified_at TEXT,
          created_at  TEXT NOT NULL
        );

        -- A login: the user token and, once the PIN was checked, the PIN token, both as SHA-256
        -- hashes, bound to the device they were issued to.
        CREATE TABLE sessions (
          id              INTEGER PRIMARY KEY,
          account_id      INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          device_id       INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
          user_token_hash TEXT NOT NULL UNIQUE,
          pin_token_hash  TEXT UNIQUE,
          created_at      TEXT NOT NULL,
          last_activity   TEXT NOT NULL
        );
        CREATE INDEX sessions_device ON sessions (device_id);
        CREATE INDEX sessions_account ON sessions (account_id);

        -- What the sandbox "sent": SMS, calls and mails. phone: the phone of the account a mail
        -- belongs to (for SMS and calls the recipient itself), so the outbox can be read by phone.
        CREATE TABLE outbox (
          id        INTEGER PRIMARY KEY,
          kind      TEXT NOT NULL CHECK (kind IN ('sms', 'call', 'mail')),
          recipient TEXT NOT NULL,
          phone     TEXT,
          text      TEXT NOT NULL,
          code      TEXT,
          at        TEXT NOT NULL
        );
        CREATE INDEX outbox_recipient ON outbox (recipient);
        CREATE INDEX outbox_phone ON outbox (phone);
      `);
    },
  },
  {
    version: 3,
    description: 'stations, plates, the taxi registry, point-of-sale sales and the charge history',
    // Deleting an account removes its plates, sales and charges. Deleting a station removes its
    // prices, but a station that sales still point to cannot go, as sales.cod_es has no delete
    // action. Charges hold cod_es without a reference and their own copy of the site's
    // description, so the history still reads the same when a station is renamed or removed.
    up: (db) => {
      // A volume of 45.5 litres is stored as 4550. plates_one_main indexes only rows with
      // principal = 1, so a driver can have many plates at 0 but one at 1; to change the main
      // plate, set the old one to 0 before the new one to 1, since SQLite checks uniqueness as
      // each row is written. A CHECK passes on NULL, so decision can stay empty until the driver
      // answers. SQLite cannot alter a CHECK in place, so a further estado needs a new step that
      // rebuilds the table.
      db.exec(`
        CREATE TABLE stations (
          cod_es    INTEGER PRIMARY KEY,
          des_com   TEXT NOT NULL,
          des_reg   TEXT NOT NULL,
          direccion TEXT NOT NULL,
          latitud   REAL NOT NULL,
          longitud  REAL NOT NULL,
          servicios TEXT NOT NULL
        );

        -- What each station sells, at which price (pesos per litre) since which date.
        CREATE TABLE station_prices (
          cod_es          INTEGER NOT NULL REFERENCES stations (cod_es) ON DELETE CASCADE,
          codigo_producto TEXT NOT NULL,
          precio          INTEGER NOT NULL CHECK (precio > 0),
          fecha           TEXT NOT NULL,
          PRIMARY KEY (cod_es, codigo_producto)
        );

        -- Plates known to be taxis: only these can be registered by a driver.
        CREATE TABLE taxi_plates (
          patente TEXT PRIMARY KEY
        );

        -- The plates each driver registered, in the order he did; at most one is his main plate.
        CREATE TABLE plates (
          id         INTEGER PRIMARY KEY,
          account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          patente    TEXT NOT NULL,
          principal  INTEGER NOT NULL DEFAULT 0 CHECK (principal IN (0, 1)),
          created_at TEXT NOT NULL,
          UNIQUE (account_id, patente)
        );
        CREATE UNIQUE INDEX plates_one_main ON plates (account_id) WHERE principal = 1;

        -- A sale started at a station's point of sale. fecha: Chilean local time of the start;
        -- created_at, decided_at, closed_at: UTC instants of the sandbox clock. Volumes are kept in
        -- hundredths of a litre and money in whole pesos, so sums are exact.
        CREATE TABLE sales (
          id                   INTEGER PRIMARY KEY,
          id_transaccion_pos   TEXT NOT NULL UNIQUE,
          account_id           INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          cod_es               INTEGER NOT NULL REFERENCES stations (cod_es),
          codigo_producto      TEXT NOT NULL,
          descripcion_producto TEXT NOT NULL,
          codigo_vendedor      TEXT NOT NULL,
          volumen_cl           INTEGER NOT NULL CHECK (volumen_cl > 0),
          precio               INTEGER NOT NULL,
          monto                INTEGER NOT NULL,
          descuento_unitario   INTEGER NOT NULL,
          descuento_total      INTEGER NOT NULL,
          estado               TEXT NOT NULL CHECK (estado IN ('POR_AUTORIZAR', 'AUTORIZADA', 'CARGANDO',
                                 'CERRADA_OK', 'RECHAZADA', 'CERRADA_NOK', 'PROD. NO AUTORIZADO',
                                 'SUPERA VOL MAX DIA', 'SUPERA VOL MAX MES')),
          fecha                TEXT NOT NULL,
          created_at           TEXT NOT NULL,
          decision             TEXT CHECK (decision IN ('AUTORIZADA', 'RECHAZADA')),
          patente              TEXT,
          decided_at           TEXT,
          closed_at            TEXT
        );
        CREATE INDEX sales_account ON sales (account_id, created_at);
        CREATE INDEX sales_open ON sales (estado);

        -- Completed charges: the history. sale_id is unique, so a sale is charged once at most;
        -- seeded charges have none. monto is what the driver paid, after the discount.
        CREATE TABLE charges (
          id                 INTEGER PRIMARY KEY,
          account_id         INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          sale_id            INTEGER UNIQUE REFERENCES sales (id) ON DELETE CASCADE,
          cod_es             INTEGER NOT NULL,
          descripcion_sitio  TEXT NOT NULL,
          codigo_producto    TEXT NOT NULL,
          patente            TEXT NOT NULL,
          fecha              TEXT NOT NULL,
          volumen_cl         INTEGER NOT NULL CHECK (volumen_cl > 0),
          monto              INTEGER NOT NULL,
          descuento_unitario INTEGER NOT NULL,
          descuento_total    INTEGER NOT NULL
        );
        CREATE INDEX charges_account ON charges (account_id, fecha);
      `);
    },
  },
  {
    version: 4,
    description: 'a plate belongs to one driver only',
    // Step 3 made a plate unique only within one account, so two drivers could both register the
    // same one. This index widens the rule to the whole table, and the pair constraint of step 3
    // stays beside it.
    up: (db) => {
      // Creating a unique index fails if two rows already share a patente; the step then rolls
      // back and the database stays at version 3. The comparison is exact, so "ABCD12" and
      // "abcd12" count as two plates, and the code that writes plates has to store one form.
      db.exec('CREATE UNIQUE INDEX plates_patente ON plates (patente);');
    },
  },
  {
    version: 5,
    description: 'attempt locks, send and registration rates, password resets, the clock offset',
    // Works in three parts: the new tables and column, then the RUT clean-up, then the report. The
    // query groups accounts by their RUT without leading zeros and keeps the groups of two or
    // more. A RUT with at most one character left after trimming is passed over here and in the
    // update, so a value made only of zeros is not turned into an empty text.
    up: (db, log) => {
      // wrong_total needs its DEFAULT 0, because SQLite refuses to add a NOT NULL column without a
      // default; existing verifications start at 0. The CHECK (id = 1) on the primary key limits
      // sandbox_clock to a single row. The index on (subject, at) finds one subject's actions
      // since a given instant without reading the others. Step 6 drops this form of attempt_locks,
      // but it must stay here, as a new database runs both steps in turn.
      db.exec(`
        -- Wrong PINs or passwords in a row per account; while locked_until lies ahead the check is
        -- refused. locks: how many locks in a row (each one lasts twice the one before).
        CREATE TABLE attempt_locks (
          account_id   INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          kind         TEXT NOT NULL CHECK (kind IN ('pin', 'password')),
          failures     INTEGER NOT NULL DEFAULT 0,
          locks        INTEGER NOT NULL DEFAULT 0,
          locked_until TEXT,
          PRIMARY KEY (account_id, kind)
        );

        -- One row per rated action (a code sent to a phone, a recovery mail, a device registered
        -- from an address): subject names what is counted, at is the sandbox clock's instant.
        CREATE TABLE rate_events (
          id      INTEGER PRIMARY KEY,
          subject TEXT NOT NULL,
          at      TEXT NOT NULL
        );
        CREATE INDEX rate_events_subject ON rate_events (subject, at);

        -- Wrong codes of a verification in all, whatever codes it was sent.
        ALTER TABLE sms_verifications ADD COLUMN wrong_total INTEGER NOT NULL DEFAULT 0;

        -- The links of the recovery mails: the token as its SHA-256, usable once until expires_at.
        CREATE TABLE password_resets (
          id         INTEGER PRIMARY KEY,
          account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          token_hash TEXT NOT NULL UNIQUE,
          expires_at TEXT NOT NULL,
          used_at    TEXT,
          created_at TEXT NOT NULL
        );
        CREATE INDEX password_resets_account ON password_resets (account_id);

        -- The sandbox clock's offset from the machine's clock, so a restart keeps the time it had.
        CREATE TABLE sandbox_clock (
          id        INTEGER PRIMARY KEY CHECK (id = 1),
          offset_ms INTEGER NOT NULL
        );
      `);
      // One RUT, one form: no leading zeros. A RUT whose plain form another account holds, or would
      // hold after this step (051266633 beside 0051266633), keeps its stored form: it can no longer
      // be named by RUT, and the developer is told.
      const collisions = db
        .prepare<[], { ids: string }>(
          `SELECT group_concat(id, ', ') AS ids
           FROM (SELECT id, rut, ltrim(rut, '0') AS plain FROM accounts WHERE length(ltrim(rut, '0')) > 1 ORDER BY id)
           GROUP BY plain HAVING count(*) > 1 AND max(rut LIKE '0%') = 1`,
        )
        .all();
      // Turns 0123456785 into 123456785. The NOT EXISTS compares trimmed forms on both sides:
      // 051266633 and 0051266633 both trim to 51266633, so each finds the other and neither
      // changes. Comparing with the stored text alone would let whichever row came first take the
      // plain form, making the result depend on row order. The UNIQUE on rut is never broken,
      // since a row changes only when no other account trims to the same value.
      db.exec(`
        UPDATE accounts SET rut = ltrim(rut, '0')
        WHERE rut LIKE '0%' AND length(ltrim(rut, '0')) > 1
          AND NOT EXISTS (
            SELECT 1 FROM accounts AS a WHERE a.id <> accounts.id AND ltrim(a.rut, '0') = ltrim(accounts.rut, '0')
          );
      `);
      // Each entry is one RUT shared by several accounts, with their ids joined in one text such
      // as "4, 9". Without collisions the list is empty and nothing is logged. Once version 5 is
      // recorded the step does not run again, so the lines appear only during this upgrade.
      for (const { ids } of collisions) {
        // Only account ids are written out, not the RUT, which is personal data. The line reaches
        // the developer only if the caller of migrate() passes a log function; its default
        // discards it.
        log(`Migration 5: accounts ${ids} hold one RUT written with different leading zeros; kept as stored`);
      }
    },
  },
  {
    version: 6,
    description: 'wrong guesses counted per device; logins ended by a login elsewhere',
    // The primary key changes from (account_id, kind) to (kind, subject, device_id), which SQLite
    // cannot do in place, so the table is dropped and made again under its name. Two devices
    // guessing at "cuenta:7" now have two rows, each with its own failures and locked_until.
    // ended_logins refers to no session or account, so its entry outlasts the session row and can
    // still explain an old token.
    up: (db) => {
      // The counts of wrong PINs and passwords were kept per account, so a stranger's guesses locked
      // the driver's own phone out. They are kept per device now; the running counts of the old
      // form are let go (at worst a guesser gets five more tries from a device).
      db.exec(`
        DROP TABLE attempt_locks;
        -- subject: what is guessed at ("cuenta:7", or "telefono:569..." for a phone without an
        -- account, so both are answered alike); account_id: the account behind it, if any.
        CREATE TABLE attempt_locks (
          kind         TEXT NOT NULL CHECK (kind IN ('pin', 'password')),
          subject      TEXT NOT NULL,
          device_id    INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
          account_id   INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
          failures     INTEGER NOT NULL DEFAULT 0,
          locks        INTEGER NOT NULL DEFAULT 0,
          locked_until TEXT,
          PRIMARY KEY (kind, subject, device_id)
        );

        -- Logins ended because the driver signed in on another device (SHA-256 of the user token):
        -- the old phone's next message is answered as an ended session, and the app starts over.
        CREATE TABLE ended_logins (
          user_token_hash TEXT PRIMARY KEY,
          ended_at        TEXT NOT NULL
        );
      `);
    },
  },
  {
    version: 7,
    description: 'consent at sign-up, deleted accounts and what the programme keeps of them',
    // The cascades of step 3 delete an account's sales and charges along with it, so they must be
    // copied into the retained tables before the account row goes. The RUT has to be hashed before
    // then too, as it is stored in that row. The retained tables refer to neither accounts nor
    // stations, so later deletions leave them untouched.
    up: (db) => {
      // The two consent columns have no default, so existing accounts get NULL. erasure_key can
      // hold one row; with another key the same RUT would give a different hash, and rows retained
      // earlier would no longer match it. retained_sales keeps id_transaccion_pos unique, so
      // copying a sale twice fails instead of doubling it. web_deletions is unique by token and
      // not by account, so an account may have several requests waiting.
      db.exec(`
        -- When the driver accepted the terms and the privacy policy at sign-up, and which version of
        -- the policy he was shown. Accounts from before have neither.
        ALTER TABLE accounts ADD COLUMN aceptacion_terminos TEXT;
        ALTER TABLE accounts ADD COLUMN version_privacidad TEXT;

        -- The key of the one-way RUT hash under which a deleted account's charges and sales are
        -- kept (one row, made on first use). Kept apart from the rows it hashes.
        CREATE TABLE erasure_key (
          id  INTEGER PRIMARY KEY CHECK (id = 1),
          key TEXT NOT NULL
        );

        -- The charges and sales of deleted accounts, which tax law makes the programme keep: no
        -- name, phone or mail, and the RUT only as its keyed hash.
        CREATE TABLE retained_charges (
          id                 INTEGER PRIMARY KEY,
          rut_hash           TEXT NOT NULL,
          cod_es             INTEGER NOT NULL,
          descripcion_sitio  TEXT NOT NULL,
          codigo_producto    TEXT NOT NULL,
          patente            TEXT NOT NULL,
          fecha              TEXT NOT NULL,
          volumen_cl         INTEGER NOT NULL,
          monto              INTEGER NOT NULL,
          descuento_unitario INTEGER NOT NULL,
          descuento_total    INTEGER NOT NULL,
          retained_at        TEXT NOT NULL
        );
        CREATE INDEX retained_charges_rut ON retained_charges (rut_hash);

        CREATE TABLE retained_sales (
          id                   INTEGER PRIMARY KEY,
          rut_hash             TEXT NOT NULL,
          id_transaccion_pos   TEXT NOT NULL UNIQUE,
          cod_es               INTEGER NOT NULL,
          codigo_producto      TEXT NOT NULL,
          descripcion_producto TEXT NOT NULL,
          codigo_vendedor      TEXT NOT NULL,
          volumen_cl           INTEGER NOT NULL,
          precio               INTEGER NOT NULL,
          monto                INTEGER NOT NULL,
          descuento_unitario   INTEGER NOT NULL,
          descuento_total      INTEGER NOT NULL,
          estado               TEXT NOT NULL,
          fecha                TEXT NOT NULL,
          created_at           TEXT NOT NULL,
          decision             TEXT,
          patente              TEXT,
          decided_at           TEXT,
          closed_at            TEXT,
          retained_at          TEXT NOT NULL
        );
        CREATE INDEX retained_sales_rut ON retained_sales (rut_hash);

        -- A deletion asked for on the web page: the phone and password were right, the SMS code
        -- (sent to the account's phone) is awaited. token_hash: SHA-256 of the page's token.
        CREATE TABLE web_deletions (
          id          INTEGER PRIMARY KEY,
          account_id  INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          token_hash  TEXT NOT NULL UNIQUE,
          code        TEXT NOT NULL,
          expires_at  TEXT NOT NULL,
          attempts    INTEGER NOT NULL DEFAULT 0,
          created_at  TEXT NOT NULL
        );
        CREATE INDEX web_deletions_account ON web_deletions (account_id);

        -- Wrong passwords in a row from a browser at an address (the deletion page has no device),
        -- per subject, like attempt_locks per device.
        CREATE TABLE address_locks (
          kind         TEXT NOT NULL CHECK (kind IN ('pin', 'password')),
          subject      TEXT NOT NULL,
          address      TEXT NOT NULL,
          account_id   INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
          failures     INTEGER NOT NULL DEFAULT 0,
          locks        INTEGER NOT NULL DEFAULT 0,
          locked_until TEXT,
          PRIMARY KEY (kind, subject, address)
        );
      `);
    },
  },
  {
    version: 8,
    description: 'push tokens of the devices, the pushes sent, the key of the web push addresses',
    // Tokens and sent pushes end differently. When a device is deleted its token row goes, but its
    // pushes stay with device_id set to NULL; when an account is deleted both go. Store.reset()
    // reads the table names from the database, so tables added in a step like this one are emptied
    // without a change there.
    up: (db) => {
      // With device_id as the primary key, a device's new token has to replace its row. As token
      // is UNIQUE too, a token that turns up on another device must first be removed from the old
      // one, or the write fails. The index on (token_hash, id) serves a replay: one token's pushes
      // after a given id, in the order of their ids. web_push_key holds at most one row, and
      // addresses signed with an earlier secret do not match a new one.
      db.exec(`
        -- The push token ("tokenFcm") each device sent with the profile of the driver signed in
        -- on it. A device has one; a token belongs to one device. Gone with the device or the account.
        CREATE TABLE push_tokens (
          device_id  INTEGER PRIMARY KEY REFERENCES devices (id) ON DELETE CASCADE,
          account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          token      TEXT NOT NULL UNIQUE,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX push_tokens_account ON push_tokens (account_id);

        -- What the sandbox sent in place of the push service. recipient: the driver's phone;
        -- token_hash: the SHA-256 of the token it went to (a web stream replays its own by it).
        CREATE TABLE pushes (
          id         INTEGER PRIMARY KEY,
          account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
          device_id  INTEGER REFERENCES devices (id) ON DELETE SET NULL,
          recipient  TEXT NOT NULL,
          token_hash TEXT NOT NULL,
          title      TEXT NOT NULL,
          body       TEXT NOT NULL,
          data       TEXT NOT NULL,
          at         TEXT NOT NULL
        );
        CREATE INDEX pushes_token ON pushes (token_hash, id);
        CREATE INDEX pushes_account ON pushes (account_id);

        -- The key that signs the push addresses the sandbox gives browsers.
        CREATE TABLE web_push_key (
          id     INTEGER PRIMARY KEY CHECK (id = 1),
          secret TEXT NOT NULL
        );
      `);
    },
  },
];
