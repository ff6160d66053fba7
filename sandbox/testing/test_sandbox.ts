import type { FastifyInstance } from 'fastify';

import { kBlankKey } from '../security/auth_token';
import { buildServer, type ServerOptions } from '../server';
import { loadSettings, type SandboxSettings } from '../settings';
import { Store } from '../store/store';

export interface TestSandbox {
  app: FastifyInstance;
  /** http://127.0.0.1:<port> */
  url: string;
  store: Store;
  settings: SandboxSettings;
  /** The headers the app sends: gateway key, authorisation token and content type. */
  headers: (options?: HeaderOptions) => Record<string, string>;
  close: () => Promise<void>;
}

export interface HeaderOptions {
  deviceToken?: string;
  userToken?: string;
  pinToken?: string;
  contentType?: string;
  apiKey?: string;
  clientKey?: string;
}

export interface TestClockOption {
  /**
   * The machine clock under the sandbox clock; a fixed instant makes /dev/clock the only thing
   * that moves time, and picks the day and month the test runs in.
   */
  now?: () => Date;
}

/** A sandbox on a free loopback port with an in-memory store. */
export async function startTestSandbox(
  options: Omit<ServerOptions, 'store'> & TestClockOption = {},
): Promise<TestSandbox> {
  const { now, ...serverOptions } = options;
  const settings = serverOptions.settings ?? loadSettings();
  const store = new Store({ now });
  const app = await buildServer({ ...serverOptions, settings, store });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return {
    app,
    url: `http://127.0.0.1:${address.port}`,
    store,
    settings,
    headers: (h = {}) => ({
      'content-type': h.contentType ?? 'application/json; charset=utf-8',
      authorizationtoken: `:${h.clientKey ?? settings.clientKey}:${h.userToken ?? kBlankKey}:${h.deviceToken ?? kBlankKey}:${h.pinToken ?? kBlankKey}:`,
      'x-api-key': h.apiKey ?? settings.apiKey,
    }),
    close: async () => {
      await app.close();
      store.close();
    },
  };
}
