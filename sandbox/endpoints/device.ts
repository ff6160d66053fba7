import { randomBytes } from 'node:crypto';

import { endpointPaths } from '../../src/conf/endpoint_paths';
import { isRecord } from '../../src/contract/json_read';
import type { Unchecked } from '../../src/contract/backend_message';
import type { DeviceAnswer, DeviceRequest } from '../../src/contract/security_messages';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import type { SandboxDeps } from '../sandbox_deps';
import { minutesText } from '../security/wait_text';
import { kMaxTextLength } from './body_fields';

/** The largest "datosEquipo", as JSON in UTF-8: the app's device facts take a few hundred bytes. */
export const kMaxDeviceDataBytes = 4 * 1024;
const kHour = 3600;

/**
 * Device registration: plain JSON {"codigoEquipo", "datosEquipo"}, or {} from a device whose
 * information could not be read. Every registration issues a fresh token and secret.
 */
export function deviceEndpoint(contract: Contract, deps: SandboxDeps): void {
  const { rates } = deps.store;
  contract.clientEndpoint(endpointPaths.kAPISeguridadEquipo, ({ body, request }) => {
    const { codigoEquipo, datosEquipo }: Unchecked<DeviceRequest> = body;
    if (
      codigoEquipo !== undefined &&
      (typeof codigoEquipo !== 'string' || codigoEquipo.length > kMaxTextLength)
    ) {
      throw errorAnswer(400, 'Datos del equipo no válidos');
    }
    if (datosEquipo !== undefined && !isRecord(datosEquipo))
      throw errorAnswer(400, 'Datos del equipo no válidos');
    // Walked by JSON.stringify only once the body is known to nest 32 levels at most (the contract).
    if (datosEquipo !== undefined && Buffer.byteLength(JSON.stringify(datosEquipo)) > kMaxDeviceDataBytes)
      throw errorAnswer(400, 'Los datos del equipo son demasiado extensos');

    // Per connecting address (never a forwarded-for header, which the sender writes).
    const subject = `equipo:${request.socket.remoteAddress ?? ''}`;
    if (rates.countWithin(subject, kHour) >= deps.settings.deviceRegistrationsPerHour) {
      const wait = minutesText(rates.secondsUntilOneLess(subject, kHour));
      throw errorAnswer(
        429,
        `Se han registrado demasiados equipos desde esta red. Intente nuevamente en ${wait}.`,
      );
    }

    const equipoToken = randomBytes(36).toString('base64url');
    const equipoSecret = randomBytes(20).toString('hex');
    deps.store.transaction(() => {
      deps.store.devices.create({
        token: equipoToken,
        secret: equipoSecret,
        codigoEquipo: codigoEquipo ?? null,
        datosEquipo: datosEquipo ?? {},
      });
      rates.record(subject);
    });
    return { data: { equipoToken, equipoSecret } } satisfies DeviceAnswer;
  });
}
