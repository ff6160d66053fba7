/*
 * Drives the development API over plain HTTP for the end-to-end tests, with none of the encryption
 * or tokens the app's messages carry. `startSale` hands back whatever status came, so a test can
 * assert a refusal; the other methods throw, which stops a test at the step that went wrong. Some
 * methods call others through `this`, so call them on the object rather than detached.
 */
import type { OutboxMessage } from '../repos/outbox_repo';
import type { TestSandbox } from './test_sandbox';

/** The development API as the end-to-end tests use it. */
export const devClient = {
  async outbox(sandbox: TestSandbox, query: Record<string, string> = {}): Promise<OutboxMessage[]> {
    const res = await fetch(`${sandbox.url}/dev/outbox?${new URLSearchParams(query).toString()}`);
    if (res.status !== 200) throw new Error(`outbox answered ${res.status}`);
    return (await res.json()) as OutboxMessage[];
  },

  /** The code of the newest SMS or call to `phone`. */
  async latestCode(sandbox: TestSandbox, phone: string): Promise<string> {
    // Takes the first message left after dropping mails, so it relies on the outbox listing the
    // newest first.
    const [latest] = (await this.outbox(sandbox, { to: phone })).filter((m) => m.kind !== 'mail');
    if (!latest?.code) throw new Error(`no code sent to ${phone}`);
    return latest.code;
  },

  /** POST /dev/sales; gives the status and the answer. */
  async startSale(
    sandbox: TestSandbox,
    sale: Record<string, unknown>,
  ): Promise<{ status: number; json: any }> {
    const res = await fetch(`${sandbox.url}/dev/sales`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(sale),
    });
    return { status: res.status, json: await res.json() };
  },

  /** Starts a sale that must be accepted and gives its idTransaccionPos. */
  async newSale(sandbox: TestSandbox, sale: Record<string, unknown> = {}): Promise<string> {
    // Fields in `sale` replace these defaults: `{ litros: 10 }` changes the litres only. One set
    // to undefined is dropped by JSON.stringify, which is a way to send a sale without it.
    const answer = await this.startSale(sandbox, {
      rut: '12345678',
      producto: 'Gasolina 93',
      codigoProducto: '93',
      litros: 30,
      codEs: 101,
      ...sale,
    });
    if (answer.status !== 201)
      throw new Error(`sale answered ${answer.status}: ${JSON.stringify(answer.json)}`);
    return answer.json.idTransaccionPos as string;
  },

  /** GET /dev/sales/:id */
  async sale(sandbox: TestSandbox, id: string): Promise<any> {
    const res = await fetch(`${sandbox.url}/dev/sales/${encodeURIComponent(id)}`);
    if (res.status !== 200) throw new Error(`sale ${id} answered ${res.status}`);
    return res.json();
  },

  // Sends seconds to add, not a time to set; timers in the test process are unaffected.
  async advanceClock(sandbox: TestSandbox, seconds: number): Promise<void> {
    const res = await fetch(`${sandbox.url}/dev/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advanceSeconds: seconds }),
    });
    if (res.status !== 200) throw new Error(`clock answered ${res.status}`);
  },
};
