import { mkdtempSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { kBlankKey } from '../../sandbox/security/auth_token';
import { buildServer } from '../../sandbox/server';
import { loadSettings } from '../../sandbox/settings';
import { Store } from '../../sandbox/store/store';
import type { TestSandbox } from '../../sandbox/testing/test_sandbox';
import type { RequestStats } from './request_stats';

export interface DevAnswer {
  status: number;
  // Each caller checks the shape it reads.
  json: any;
}

/** A request of the development API that gets no answer within this long counts as a failure. */
const kDevTimeoutMs = 30_000;

/**
 * The sandbox as `npm run sandbox` runs it (SQLite in a file, WAL journal), in this process, on a
 * free loopback port, with its data in a fresh temporary folder removed by `close`. It has the
 * shape `AppClient` talks to, plus the development API timed through `stats`.
 */
export interface LoadTarget extends TestSandbox {
  dbFile: string;
  dev: (method: 'GET' | 'POST', path: string, body?: unknown, endpoint?: string) => Promise<DevAnswer>;
  /** Bytes of the database file and its write-ahead log. */
  dbBytes: () => number;
}

export async function startLoadTarget(stats: RequestStats): Promise<LoadTarget> {
  const dir = mkdtempSync(join(tmpdir(), 'rutafiel-load-'));
  const dbFile = join(dir, 'sandbox.sqlite');
  // A thousand apps register, look up their phone and RUT and draw their SMS code from this one
  // loopback address within a minute or two: far past what a garage's connection, or the whole
  // sandbox in an hour, is given, so the run lifts those caps (each app stays within its own).
  const settings = {
    ...loadSettings(),
    deviceRegistrationsPerHour: 1_000_000,
    codesPerAddressPerHour: 1_000_000,
    codesPerHour: 1_000_000,
    lookupsPerAddressPerHour: 1_000_000,
  };
  const store = new Store({ file: dbFile });
  const app = await buildServer({ settings, store });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function dev(method: 'GET' | 'POST', path: string, body?: unknown, endpoint?: string) {
    return stats.timed(
      endpoint ?? `${method} ${path.split('?')[0]}`,
      async () => {
        const res = await fetch(url + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: AbortSignal.timeout(kDevTimeoutMs),
        });
        const text = await res.text();
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = text;
        }
        return { status: res.status, json };
      },
      (answer) => answer.status,
    );
  }

  const fileSize = (file: string) => {
    try {
      return statSync(file).size;
    } catch {
      return 0;
    }
  };

  return {
    app,
    url,
    store,
    settings,
    dbFile,
    dev,
    dbBytes: () => fileSize(dbFile) + fileSize(`${dbFile}-wal`),
    headers: (h = {}) => ({
      'content-type': h.contentType ?? 'application/json; charset=utf-8',
      authorizationtoken: `:${h.clientKey ?? settings.clientKey}:${h.userToken ?? kBlankKey}:${h.deviceToken ?? kBlankKey}:${h.pinToken ?? kBlankKey}:`,
      'x-api-key': h.apiKey ?? settings.apiKey,
    }),
    close: async () => {
      await app.close();
      store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
