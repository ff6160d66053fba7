import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Store } from '../store/store';

// Last uses are written at most once a second per row; the ones in between are held in memory and
// read back in place of the stored one. These tests read both: the repository and the table.

const t0 = Date.parse('2026-03-10T15:00:00.000Z');
let ms = t0;
const at = (offsetMs: number) => new Date(t0 + offsetMs).toISOString();

function storeAt(file?: string) {
  ms = t0;
  return new Store({ file, now: () => new Date(ms) });
}

const newDevice = { token: 'dev-'.repeat(12), secret: 'ab'.repeat(20), codigoEquipo: null, datosEquipo: {} };

/** A store with the demo driver logged in on a device, at t0. */
function withSession(file?: string) {
  const store = storeAt(file);
  const device = store.devices.create(newDevice);
  const session = store.sessions.open(store.accounts.byPhone('56912345678')!.id, device.id, 'user-token');
  const stored = () =>
    store.db.prepare<[number], { at: string }>('SELECT last_activity AS at FROM sessions WHERE id = ?').get(session.id)!
      .at;
  const read = () => store.sessions.byUserToken('user-token')!.lastActivity;
  const usedAt = (offsetMs: number) => {
    ms = t0 + offsetMs;
    store.sessions.byUserToken('user-token');
    store.sessions.touch(session.id);
  };
  return { store, device, session, stored, read, usedAt };
}

describe('held last uses', () => {
  it('reads every use to the millisecond and writes one a second at most', () => {
    const { store, stored, read, usedAt } = withSession();
    // [use at, what the repository reads, what the table holds]
    const steps: [number, number, number][] = [
      [0, 0, 0],
      [400, 400, 0],
      [999, 999, 0],
      [1000, 1000, 1000],
      [1500, 1500, 1000],
      [5000, 5000, 5000],
    ];
    for (const [use, reads, holds] of steps) {
      usedAt(use);
      expect([read(), stored()]).toEqual([at(reads), at(holds)]);
    }
    store.flushUses();
    usedAt(5200);
    store.flushUses();
    expect(stored()).toBe(at(5200));
    store.close();
  });

  it('writes a use before the stored one at once (the clock was put back)', () => {
    const { store, stored, read, usedAt } = withSession();
    usedAt(2000);
    usedAt(1500);
    expect([read(), stored()]).toEqual([at(1500), at(1500)]);
    store.close();
  });

  it('reads a row changed by another statement as stored, and writes its next use', () => {
    const { store, session, stored, read, usedAt } = withSession();
    usedAt(300);
    store.db.prepare('UPDATE sessions SET last_activity = ? WHERE id = ?').run(at(-60_000), session.id);
    expect(read()).toBe(at(-60_000));
    usedAt(600);
    expect([read(), stored()]).toEqual([at(600), at(600)]);
    store.close();
  });

  it('gives a new login that takes an ended one’s id its own last use', () => {
    const { store, device, session, usedAt } = withSession();
    usedAt(500);
    ms = t0 + 700;
    // A new login of the device ends the first one; the new row takes the freed id.
    const next = store.sessions.open(session.accountId, device.id, 'other-token');
    expect([next.id, next.lastActivity]).toEqual([session.id, at(700)]);
    ms = t0 + 900;
    store.sessions.touch(next.id);
    expect(store.sessions.byUserToken('other-token')!.lastActivity).toBe(at(900));
    store.close();
  });

  it('starts the idle time anew on a new PIN token even within the second', () => {
    const { store, session, stored, read, usedAt } = withSession();
    usedAt(0);
    usedAt(200);
    // The PIN check: a new token, then the use of its answer, with no reading in between.
    ms = t0 + 400;
    store.sessions.setPinToken(session.id, 'pin-token');
    expect(stored()).toBe(at(400));
    ms = t0 + 600;
    store.sessions.touch(session.id);
    expect([read(), stored()]).toEqual([at(600), at(600)]);
    store.close();
  });

  it("holds a device's last contact the same way", () => {
    const { store, device } = withSession();
    const stored = () => store.db.prepare('SELECT last_seen FROM devices').pluck().get();
    for (const [use, holds] of [
      [0, 0],
      [700, 0],
      [1200, 1200],
    ]) {
      ms = t0 + use;
      store.devices.keyOf(newDevice.token);
      store.devices.touch(device.id);
      expect([store.devices.byId(device.id)!.lastSeen, stored()]).toEqual([at(use), at(holds)]);
    }
    store.close();
  });

  it('writes the held uses when the store closes', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'sandbox-stamps-')), 'stamps.sqlite');
    const first = withSession(file);
    first.usedAt(300);
    first.store.close();
    const second = new Store({ file });
    expect(second.sessions.byUserToken('user-token')!.lastActivity).toBe(at(300));
    second.close();
  });

  it('writes out the held uses of rows left alone for a second once many rows are held', () => {
    const store = storeAt();
    const devices = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => store.devices.create({ ...newDevice, token: `t${from + i}` }).id);
    const quiet = devices(0, 300);
    for (const offset of [0, 500]) {
      ms = t0 + offset;
      for (const id of quiet) store.devices.touch(id);
    }
    // Two seconds on, as many other rows again are used: the quiet ones' held uses go to the table.
    ms = t0 + 2000;
    for (const id of devices(300, 300)) store.devices.touch(id);
    const lastSeen = store.db.prepare<[], string>('SELECT last_seen FROM devices ORDER BY id').pluck().all();
    expect(lastSeen).toEqual([...Array(300).fill(at(500)), ...Array(300).fill(at(2000))]);
    store.close();
  });
});
