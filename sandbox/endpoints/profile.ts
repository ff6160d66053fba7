import { endpointPaths } from '../../src/conf/endpoint_paths';
import type { HistoryEntry, ProfileAnswer, ProfileRequest } from '../../src/contract/profile_message';
import { rutForms } from '../chile/rut_forms';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import type { ChargeRow } from '../repos/charge_repo';
import { consumptionFigures } from '../sales/consumption_figures';
import { SaleBook } from '../sales/sale_book';
import type { SandboxDeps } from '../sandbox_deps';
import { SessionGuard } from '../security/session_guard';
import { BodyFields } from './body_fields';
import { businessAnswer } from './business_answer';

/** One entry of "transacciones": numbers as the decimal texts the app parses. */
function historyEntry(charge: ChargeRow): HistoryEntry {
  return {
    fecha: charge.fecha,
    monto: String(charge.monto),
    volumen: String(charge.volumenCl / 100),
    descripcionSitio: charge.descripcionSitio,
    descuentoTotal: String(charge.descuentoTotal),
    descuentoUnitario: String(charge.descuentoUnitario),
  };
}

/** A push token: no blanks or controls, at most 256 characters (FCM tokens are about 160). */
const kPushToken = /^[\x21-\x7e]{1,256}$/;

/**
 * "tokenFcm" of the profile message: the device's push token, kept for the driver signed in on it;
 * empty (or null: the app has none) clears it; absent leaves it. Anything else is ignored.
 */
function keepPushToken(deps: SandboxDeps, deviceId: number, accountId: number, value: unknown): void {
  if (value === undefined) return;
  const token = typeof value === 'string' ? value.trim() : value === null ? '' : undefined;
  if (token === undefined) return;
  if (token === '') deps.store.pushes.clearToken(deviceId);
  else if (kPushToken.test(token)) deps.store.pushes.setToken(deviceId, accountId, token);
}

/**
 * The phone of the message names the account: the number without its two-digit country prefix, as
 * the app keeps it, or prefix and number as the account stores them.
 */
function isAccountPhone(accountPhone: string, telefono: string): boolean {
  return (
    telefono === accountPhone ||
    (/^\d+$/.test(telefono) && accountPhone === accountPhone.slice(0, 2) + telefono)
  );
}

/**
 * "usuario/datos" {"telefono", "tokenFcm"?}: keeps the device's push token, and answers everything
 * the home area shows of the driver of the
 * running session — his data, plates, main plate, charge history (newest first) and the four
 * figures of this month and the last. Sales that closed in the meantime are in it.
 */
export function profileEndpoint(contract: Contract, deps: SandboxDeps): void {
  const guard = new SessionGuard(deps);
  const sales = new SaleBook(deps.store, deps.settings);

  contract.securedEndpoint(endpointPaths.kAPIDatosUsuario, (context) => {
    const { account } = guard.session(context);
    const telefono = new BodyFields<ProfileRequest>(context.body).text('telefono').trim();
    if (!isAccountPhone(account.phone, telefono)) throw errorAnswer(403, 'Acceso no autorizado');
    keepPushToken(deps, context.device.id, account.id, context.body.tokenFcm);

    sales.settle();
    const { store } = deps;
    return businessAnswer<ProfileAnswer>('OK', '', {
      datosUsuario: {
        nombre: account.nombre,
        apellidoPrimero: account.apellidoPrimero,
        apellidoSegundo: account.apellidoSegundo,
        mail: account.mail,
        telefono: account.phone,
        ...rutForms(account.rut),
      },
      ...consumptionFigures(store, account.id),
      patentePrincipal: store.plates.main(account.id) ?? '',
      patentes: store.plates.list(account.id),
      transacciones: store.charges.list(account.id).map(historyEntry),
    });
  });
}
