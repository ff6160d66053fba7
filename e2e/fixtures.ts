/*
 * Extends Playwright's test so that a test asking for a sandbox gets its own in-process server,
 * and one asking for a page log has the listeners attached before its body runs. The sandbox
 * learns its port on starting and then talks to the server over HTTP, as the page does. Two
 * storage readers run inside the browser against the same IndexedDB database: one decrypts the
 * entries with the key it finds there, the other returns their stored bytes, so a test can compare
 * what is readable with what is kept.
 */
import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildServer } from '../sandbox/server';

type SandboxServer = Awaited<ReturnType<typeof buildServer>>;

/** One sandbox per test: in memory, serving a web build, on a free loopback port. */
export class Sandbox {
  private server: SandboxServer | undefined;
  /**
   * Zero asks the system for a free port; start() then writes the real one here. stop() leaves it,
   * so starting the same object again asks for the same port and the page's origin stays the same.
   */
  port = 0;
  /** What the sandbox printed (its outbox: the SMS, calls and mails it "sends"). */
  readonly logLines: string[] = [];

  constructor(private readonly distDir: string) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.server = await buildServer({ distDir: this.distDir, log: (line) => this.logLines.push(line) });
    await this.server.listen({ host: '127.0.0.1', port: this.port });
    // The address is null until listen() has finished, and the cast holds because a TCP host is
    // given: a pipe would yield a string.
    this.port = (this.server.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    await this.server?.close();
    this.server = undefined;
  }

  /**
   * The status is not looked at and T is not checked: an error answer with a JSON body resolves
   * like any other, so callers must test the fields they rely on.
   */
  async api<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // JSON.parse throws on an empty string, so an answer without a body becomes undefined.
    return (text ? JSON.parse(text) : undefined) as T;
  }

  events(): Promise<CollectedEvent[]> {
    return this.api<CollectedEvent[]>('GET', '/dev/events');
  }

  fault(fault: Record<string, unknown>): Promise<unknown> {
    return this.api('POST', '/dev/faults', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.api('DELETE', '/dev/faults');
  }
}

export interface CollectedEvent {
  channel: 'analytics' | 'app_events';
  name: string;
  parameters: Record<string, unknown>;
  at: string;
}

/** What the page printed and threw, for the checks every journey ends with. */
export class PageLog {
  readonly lines: string[] = [];
  readonly errors: string[] = [];
  /** Plain console lines (log, info, debug): a release build prints none. */
  readonly plain: string[] = [];

  constructor(page: Page) {
    page.on('console', (msg) => {
      this.lines.push(msg.text());
      if (msg.type() === 'error') this.errors.push(msg.text());
      if (['log', 'info', 'debug'].includes(msg.type())) this.plain.push(msg.text());
    });
    page.on('pageerror', (err) => this.errors.push(`pageerror: ${err.message}`));
  }

  /** Unhandled rejections and uncaught errors reach the page as page errors. */
  get uncaught(): string[] {
    // The prefix is the one the pageerror listener adds. An ordinary console error stays in errors
    // but does not count here unless its text mentions Uncaught or Unhandled.
    return this.errors.filter((e) => e.startsWith('pageerror:') || /Uncaught|Unhandled/i.test(e));
  }
}

/** Decrypts the app's secure-storage entries in the page, with the page's own key. */
export async function readSecureStorage(page: Page): Promise<Record<string, string>> {
  // The callback is sent to the browser, so it can use nothing from this module's scope, and its
  // result must be serialisable.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('rutafiel_secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const getAll = (store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
        // Keys and values are read in one transaction and both come in key order, so index i means
        // the same entry in each array.
        const tx = db.transaction(store, 'readonly');
        const keysReq = tx.objectStore(store).getAllKeys();
        const valuesReq = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve({ keys: keysReq.result, values: valuesReq.result });
        tx.onerror = () => reject(tx.error);
      });
    if (!db.objectStoreNames.contains('keys')) return {};
    const { values: keyRecords } = await getAll('keys');
    const key = (keyRecords as { id: string; key: CryptoKey }[]).find((r) => r.id === 'main')?.key;
    if (!key) return {};
    const { keys, values } = await getAll('entries');
    const out: Record<string, string> = {};
    for (let i = 0; i < keys.length; i++) {
      const { iv, data } = values[i] as { iv: Uint8Array; data: ArrayBuffer };
      // AES-GCM checks its tag while decrypting, so one altered entry rejects the whole read.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, key, data);
      out[String(keys[i])] = new TextDecoder().decode(plain);
    }
    db.close();
    return out;
  });
}

/** The raw bytes the page keeps for each secure-storage entry, as Latin-1 text, undecrypted. */
export async function readRawSecureStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('rutafiel_secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const out: Record<string, string> = {};
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readonly');
      const keysReq = tx.objectStore('entries').getAllKeys();
      const valuesReq = tx.objectStore('entries').getAll();
      tx.oncomplete = () => {
        keysReq.result.forEach((k, i) => {
          const { data } = valuesReq.result[i] as { data: ArrayBuffer };
          // One character per byte, 0x41 becoming "A", lets a test search for ASCII plaintext with
          // an ordinary string match.
          out[String(k)] = Array.from(new Uint8Array(data), (b) => String.fromCharCode(b)).join('');
        });
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return out;
  });
}

const root = join(__dirname, '..');

export const test = base.extend<{ sandbox: Sandbox; pageLog: PageLog; distDir: string }>({
  distDir: [join(root, 'dist'), { option: true }],
  sandbox: async ({ distDir }, use) => {
    const sandbox = new Sandbox(distDir);
    await sandbox.start();
    // This waits until the test body has ended, passed or failed, and the server is closed after
    // that.
    await use(sandbox);
    await sandbox.stop();
  },
  pageLog: async ({ page }, use) => {
    await use(new PageLog(page));
  },
});

export { expect };
export const kStartupError = 'Error al iniciar aplicación. Verifique su conexión a internet.';
