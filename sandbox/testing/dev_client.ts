import type { OutboxMessage } from '../outbox_repo';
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
    const [latest] = (await this.outbox(sandbox, { to: phone })).filter((m) => m.kind !== 'mail');
    if (!latest?.code) throw new Error(`no code sent to ${phone}`);
    return latest.code;
  },

  async advanceClock(sandbox: TestSandbox, seconds: number): Promise<void> {
    const res = await fetch(`${sandbox.url}/dev/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advanceSeconds: seconds }),
    });
    if (res.status !== 200) throw new Error(`clock answered ${res.status}`);
  },
};
