import type { ServerResponse } from 'node:http';

import type { PushDelivered } from '../repos/push_repo';

/** Streams open at once, in all and from one address: a browser needs one. */
export const kMaxStreams = 200;
export const kMaxStreamsPerAddress = 50;
/** A comment line this often keeps proxies and the browser from taking the stream for dead. */
const kHeartbeatMs = 25_000;

interface Stream {
  token: string;
  address: string;
  response: ServerResponse;
  heartbeat: ReturnType<typeof setInterval>;
}

/** One push as a server-sent event: the push port's message, with the push's number as its id. */
export function pushEvent(push: PushDelivered): string {
  const message = {
    notification: { title: push.title, body: push.body },
    data: push.data,
    messageId: String(push.id),
  };
  return `id: ${push.id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * The open web push streams, one per address (token): a new stream for the same address replaces
 * the old one. Bounded in all and per connecting address.
 */
export class WebPushStreams {
  private readonly byToken = new Map<string, Stream>();

  /** Why a new stream from `address` cannot open now, if it cannot. */
  refusal(token: string, address: string): string | undefined {
    const replacing = this.byToken.has(token) ? 1 : 0;
    if (this.byToken.size - replacing >= kMaxStreams) return 'Demasiadas conexiones abiertas';
    let fromAddress = 0;
    for (const s of this.byToken.values()) if (s.address === address && s.token !== token) fromAddress++;
    if (fromAddress >= kMaxStreamsPerAddress) return 'Demasiadas conexiones desde esta dirección';
    return undefined;
  }

  open(token: string, address: string, response: ServerResponse): void {
    this.byToken.get(token)?.response.end();
    const heartbeat = setInterval(() => response.write(': ping\n\n'), kHeartbeatMs);
    heartbeat.unref();
    const stream: Stream = { token, address, response, heartbeat };
    this.byToken.set(token, stream);
    response.on('close', () => {
      clearInterval(heartbeat);
      if (this.byToken.get(token) === stream) this.byToken.delete(token);
    });
  }

  /** Hands a push to the stream of its address, if one is open. */
  deliver(token: string, push: PushDelivered): boolean {
    const stream = this.byToken.get(token);
    if (!stream) return false;
    stream.response.write(pushEvent(push));
    return true;
  }

  get size(): number {
    return this.byToken.size;
  }

  /** Ends every stream (the server is closing). */
  closeAll(): void {
    for (const s of [...this.byToken.values()]) s.response.end();
    this.byToken.clear();
  }
}
