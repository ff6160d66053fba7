// `npx tsx bench/poll_endpoint.ts`: requests per second of the sandbox's poll
// ("transaccion/consultamovil": decrypt, session check, today's sales, answer) for a signed-in
// driver with the encrypted body the app sends, against a bare Fastify route answering a small
// JSON to the same request. One process, both on loopback, the same autocannon client, in
// alternating rounds. The client runs in a worker thread, so it does not share the servers' event
// loop; the sandbox keeps its data in a SQLite file, as `npm run sandbox` does.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import { encrypt } from '../sandbox/security/cipher';
import { demoDriver } from '../sandbox/seed/demo_driver';
import { AppClient } from '../sandbox/testing/app_client';
import { devClient } from '../sandbox/testing/dev_client';
import { endpointPaths as paths } from '../src/conf/endpoint_paths';
import { startLoadTarget } from './load/load_target';
import { RequestStats } from './load/request_stats';
import { median } from './timing';

const kConnections = 10;
const kSecondsPerRound = 2;
const kWarmupRounds = 1;
const kRounds = 5;

async function bareServer() {
  const bare = Fastify({ logger: false });
  bare.post(paths.kAPITransacciones, async () => ({ CodigoRespuestaNegocio: 'OK' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}`,
    close: () => bare.close(),
  };
}

/** Requests answered per second by the server at `base`, all of them with 2xx. */
async function requestsPerSecond(base: string, request: { headers: Record<string, string>; body: string }) {
  const result = await autocannon({
    url: base + paths.kAPITransacciones,
    method: 'POST',
    connections: kConnections,
    workers: 1,
    duration: kSecondsPerRound,
    ...request,
  });
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(
      `${base}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} not 2xx`,
    );
  }
  return result.requests.total / result.duration;
}

async function main() {
  const target = await startLoadTarget(new RequestStats());
  const bare = await bareServer();
  try {
    const driver = await AppClient.signedIn(target, demoDriver);
    // A sale of today in a final state, so every poll gives the same answer.
    const id = await devClient.newSale(target, { litros: 30, codEs: 101 });
    const refused = await driver.post(paths.kAPIAutorizaTransaccion, {
      codAutorizacion: 'RECHAZADA',
      idTransaccionPos: id,
      patente: demoDriver.plates[0],
    });
    if (refused.json.CodigoRespuestaNegocio !== 'OK') throw new Error('the sale was not refused');
    const body = { rut: demoDriver.account.rut.slice(0, -1), estadoTransaccion: 'INICIO' };
    const request = { headers: driver.headers(), body: encrypt(driver.deviceSecret, JSON.stringify(body)) };
    const poll = await driver.post(paths.kAPITransacciones, body);
    if (poll.status !== 200 || poll.json.JRespuesta?.transacciones?.[0]?.idTransaccionPos !== id) {
      throw new Error(`the poll answered ${poll.status}: ${JSON.stringify(poll.json)}`);
    }

    const rates: [number[], number[]] = [[], []];
    for (let round = 0; round < kWarmupRounds + kRounds; round++) {
      // Alternate which goes first, so neither always runs on a warmer process.
      const order = round % 2 ? [0, 1] : [1, 0];
      for (const which of order) {
        const rate = await requestsPerSecond(which === 0 ? target.url : bare.url, request);
        if (round >= kWarmupRounds) rates[which].push(rate);
      }
    }
    const s = median(rates[0]);
    const b = median(rates[1]);
    console.log(
      `poll endpoint, ${kConnections} connections: sandbox ${Math.round(s)} req/s vs bare Fastify ` +
        `${Math.round(b)} req/s = ${(s / b).toFixed(2)}×`,
    );
  } finally {
    await bare.close();
    await target.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
