import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  /** Header names in lower case. */
  headers: http.IncomingHttpHeaders;
  /** The body bytes, untouched. */
  raw: Buffer;
  /** The body decoded as UTF-8. */
  text: string;
}

/** How the server answers one request. */
export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as is; strings go out as UTF-8. */
  body?: string | Buffer;
  /** Wait this long before answering (real time). */
  delayMs?: number;
  /** Wait for this promise before answering. */
  hold?: Promise<unknown>;
  /** Never answer; the connection stays open until the server closes. */
  hang?: boolean;
  /** Drop the connection without an answer. */
  destroy?: boolean;
}

export type Script = ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

/**
 * A real HTTP server on 127.0.0.1 for pipeline tests: records every request and answers each one
 * as the current script says (200 with "{}" until a test sets another).
 */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private script: Script = {};
  private waiters: { count: number; resolve: () => void }[] = [];
  /** Connections of requests that were never answered. */
  private readonly hanging = new Set<Socket>();

  private constructor(private readonly server: http.Server) {}

  static async start(): Promise<LoopbackServer> {
    const server = http.createServer();
    const loopback = new LoopbackServer(server);
    server.on('request', (req, res) => loopback.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return loopback;
  }

  /** "http://127.0.0.1:<port>". */
  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Sets how the following requests are answered. */
  respond(script: Script): void {
    this.script = script;
  }

  /** Forgets the recorded requests and goes back to the default answer. */
  reset(): void {
    this.requests.length = 0;
    this.script = {};
    this.waiters = [];
    this.dropHanging();
  }

  private dropHanging(): void {
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
  }

  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  async close(): Promise<void> {
    this.dropHanging();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        raw,
        text: raw.toString('utf8'),
      };
      this.requests.push(recorded);
      this.waiters = this.waiters.filter((w) => {
        if (this.requests.length < w.count) return true;
        w.resolve();
        return false;
      });
      void this.answer(recorded, req, res).catch(() => req.socket.destroy());
    });
  }

  private async answer(recorded: RecordedRequest, req: http.IncomingMessage, res: http.ServerResponse) {
    const script = this.script;
    const answer = typeof script === 'function' ? await script(recorded) : script;
    if (answer.hold) await answer.hold;
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.hang) {
      this.hanging.add(req.socket);
      return;
    }
    if (answer.destroy) {
      req.socket.destroy();
      return;
    }
    const body = answer.body ?? '{}';
    // No keep-alive: a pooled connection closed by `reset` must not fail the next test's request.
    res.writeHead(answer.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      Connection: 'close',
      ...answer.headers,
    });
    res.end(body);
  }
}
