import Fastify, { type FastifyInstance } from 'fastify';

import { backendContext, type EndpointRegistrar } from './contract/backend_context';
import { devApi } from './dev/dev_api';
import { devGuard } from './dev/dev_guard';
import { FaultBook } from './dev/fault_book';
import { faultHook } from './dev/fault_hook';
import { directionsService } from './directions/directions_service';
import { registerEndpoints } from './endpoints/register_endpoints';
import { posPage } from './pos/pos_page';
import { deletionPage } from './deletion/deletion_page';
import { PushCenter } from './push/push_center';
import { webPushRoutes } from './push/web_push_routes';
import { WebPushStreams } from './push/web_push_streams';
import { recoveryPage } from './recovery/recovery_page';
import type { SandboxDeps } from './sandbox_deps';
import { corsHook } from './security/cors';
import { guardedBodies, noFraming } from './security/hostile_requests';
import { loadSettings, type SandboxSettings } from './settings';
import { Store } from './store/store';
import { imageStore } from './web/image_store';
import { defaultDistDir, webApp } from './web/web_app';

export interface ServerOptions {
  settings?: SandboxSettings;
  /** A store to use (the caller closes it); absent: one is opened on `dbFile` and closed with the server. */
  store?: Store;
  /** Database file; absent: in memory. */
  dbFile?: string;
  /** The Expo web export to serve at "/". */
  distDir?: string;
  log?: (line: string) => void;
  /** The pictures of the image store; absent: sandbox/images. */
  imagesDir?: string;
  /** The backend endpoints; tests add probes of their own beside the real ones. */
  endpoints?: EndpointRegistrar;
  /** How long a client may take; tests shorten them. */
  timeouts?: ServerTimeouts;
}

/** Milliseconds a client is given, so a slow or silent one cannot hold a connection for ever. */
export interface ServerTimeouts {
  /** The whole request, headers and body. */
  requestMs: number;
  /** The headers. */
  headersMs: number;
  /**
   * An idle kept-alive connection between requests: longer than the app's 5-second poll, so a
   * phone's connection is not closed just as it sends its next poll.
   */
  keepAliveMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
}

export const kServerTimeouts: ServerTimeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 72_000,
  checkEveryMs: 1_000,
};

/** The whole sandbox, ready to listen. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const ownStore = !options.store;
  const store = options.store ?? new Store({ file: options.dbFile, log: options.log });
  let ownOrigin = 'http://127.0.0.1:8787';
  const pushStreams = new WebPushStreams();
  const deps: SandboxDeps = {
    store,
    settings: options.settings ?? loadSettings(),
    log: options.log ?? (() => {}),
    ownOrigin: () => ownOrigin,
    push: new PushCenter(store, pushStreams),
  };
  const faults = new FaultBook();

  const timeouts = options.timeouts ?? kServerTimeouts;
  // Bodies and headers carry tokens and secrets: the request logger stays off.
  const app = Fastify({
    logger: false,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  });
  guardedBodies(app, deps.log);

  app.addHook('onRequest', devGuard);
  app.addHook('onRequest', corsHook);
  app.addHook('onRequest', faultHook(faults));
  app.addHook('onSend', noFraming);
  // Held requests would keep the server from closing.
  app.addHook('preClose', async () => faults.releaseAll());
  // Open push streams too.
  app.addHook('preClose', async () => pushStreams.closeAll());
  if (ownStore) app.addHook('onClose', async () => store.close());
  // The links of the mails point where the sandbox listens (any address: this machine's loopback).
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (!address || typeof address !== 'object') return;
    const host =
      address.address === '0.0.0.0' || address.address === '::'
        ? '127.0.0.1'
        : address.family === 'IPv6'
          ? `[${address.address}]`
          : address.address;
    ownOrigin = `http://${host}:${address.port}`;
  });

  devApi(app, deps, faults);
  imageStore(app, options.imagesDir);
  directionsService(app, deps.settings);
  posPage(app);
  webPushRoutes(app, store, pushStreams);
  await recoveryPage(app, deps);
  await deletionPage(app, deps);
  await app.register(backendContext(deps, options.endpoints ?? registerEndpoints));
  await webApp(app, options.distDir ?? defaultDistDir);
  return app;
}
