import { randomBytes } from 'node:crypto';

import { endpointPaths } from '../../src/conf/endpoint_paths';
import { errorAnswer } from '../api_error';
import type { Contract, JsonObject } from '../contract';
import type { SandboxDeps } from '../sandbox_deps';
import { kMaxTextLength } from './body_fields';

function isMap(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Device registration: plain JSON {"codigoEquipo", "datosEquipo"}, or {} from a device whose
 * information could not be read. Every registration issues a fresh token and secret.
 */
export function deviceEndpoint(contract: Contract, deps: SandboxDeps): void {
  contract.clientEndpoint(endpointPaths.kAPISeguridadEquipo, ({ body }) => {
    const { codigoEquipo, datosEquipo } = body;
    if (
      codigoEquipo !== undefined &&
      (typeof codigoEquipo !== 'string' || codigoEquipo.length > kMaxTextLength)
    ) {
      throw errorAnswer(400, 'Datos del equipo no válidos');
    }
    if (datosEquipo !== undefined && !isMap(datosEquipo))
      throw errorAnswer(400, 'Datos del equipo no válidos');

    const equipoToken = randomBytes(36).toString('base64url');
    const equipoSecret = randomBytes(20).toString('hex');
    deps.store.devices.create({
      token: equipoToken,
      secret: equipoSecret,
      codigoEquipo: codigoEquipo ?? null,
      datosEquipo: datosEquipo ?? {},
    });
    return { data: { equipoToken, equipoSecret } };
  });
}
