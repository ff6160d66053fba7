import { endpointPaths } from '../../src/conf/endpoint_paths';
import type {
  AuthoriseAnswer,
  AuthoriseRequest,
  PollAnswer,
  PollEntry,
  PollRequest,
} from '../../src/contract/transaction_messages';
import { plainRut } from '../chile/rut_check';
import { errorAnswer } from '../contract/api_error';
import type { Contract } from '../contract/contract';
import type { Decision, SaleRow } from '../repos/sale_repo';
import { SaleBook } from '../sales/sale_book';
import type { SandboxDeps } from '../sandbox_deps';
import { SessionGuard } from '../security/session_guard';
import { BodyFields } from './body_fields';
import { businessAnswer } from './business_answer';

/** One element of "transacciones" of the poll; amounts and litres as decimal texts. */
function pollEntry(sale: SaleRow, station: string): PollEntry {
  return {
    estado: sale.estado,
    idTransaccionPos: sale.idTransaccionPos,
    fecha: sale.fecha,
    descripcionProducto: sale.descripcionProducto,
    codigoProducto: sale.codigoProducto,
    codigoVendedor: sale.codigoVendedor,
    monto: String(sale.monto),
    descuento: String(sale.descuentoTotal),
    volumen: String(sale.volumenCl / 100),
    descripcionSitio: station,
  };
}

/** The RUT of the message, digits only (as the app sends it) or with the check character. */
function namesAccount(accountRut: string, rut: string): boolean {
  const compact = plainRut(rut);
  return compact === accountRut || compact === accountRut.slice(0, -1);
}

function decisionOf(fields: BodyFields<AuthoriseRequest>): Decision {
  const value = fields.text('codAutorizacion');
  if (value !== 'AUTORIZADA' && value !== 'RECHAZADA') throw errorAnswer(400, 'Decisión no válida');
  return value;
}

/**
 * "transaccion/consultamovil" {"rut", "estadoTransaccion": "INICIO"}: the running session's
 * driver's sales of today, in "JRespuesta" → "transacciones". "transaccion/autorizacionmovil"
 * {"codAutorizacion", "idTransaccionPos", "patente"}: his decision on one of them, "OK" or "NOK"
 * with the reason in "DescripcionRepuestaNegocio".
 */
export function transactionEndpoints(contract: Contract, deps: SandboxDeps): void {
  const guard = new SessionGuard(deps);
  const sales = new SaleBook(deps.store, deps.settings);

  contract.securedEndpoint(endpointPaths.kAPITransacciones, (context) => {
    const { account } = guard.session(context);
    const rut = new BodyFields<PollRequest>(context.body).text('rut');
    // A driver polls for his own sales only.
    if (!namesAccount(account.rut, rut)) throw errorAnswer(403, 'Acceso no autorizado');
    return businessAnswer<PollAnswer>('OK', '', {
      JRespuesta: {
        transacciones: sales
          .recent(account.id)
          .map((sale) =>
            pollEntry(sale, deps.store.stations.byCode(sale.codEs)?.desCom ?? `Estación ${sale.codEs}`),
          ),
      },
    });
  });

  contract.securedEndpoint(endpointPaths.kAPIAutorizaTransaccion, (context) => {
    const { account } = guard.session(context);
    const fields = new BodyFields<AuthoriseRequest>(context.body);
    const decision = decisionOf(fields);
    const idTransaccionPos = fields.text('idTransaccionPos').trim();
    const outcome = sales.decide(account.id, idTransaccionPos, decision, context.body.patente);
    return businessAnswer<AuthoriseAnswer>(outcome.codigo, outcome.descripcion);
  });
}
