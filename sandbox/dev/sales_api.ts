import type { FastifyInstance, FastifyReply } from 'fastify';

import { rutForms } from '../chile/rut_forms';
import type { SaleRow } from '../repos/sale_repo';
import { kFuelProducts } from '../sales/fuel_products';
import { SaleBook } from '../sales/sale_book';
import { SaleInputError } from '../sales/sale_input_error';
import { kStateLabels } from '../sales/sale_states';
import type { SandboxDeps } from '../sandbox_deps';
import { driverByRut } from './driver_by_rut';
import { jsonBody } from './json_body';
import { isRecord } from '../../src/contract/json_read';

/** A number as the attendant writes it: plain decimal digits, with a point or a comma. */
const kDecimalText = /^[+-]?\d+(?:[.,]\d+)?$/;

/**
 * A JSON number, or a decimal text ("30", "30,5"). Other texts that JavaScript would read as a
 * number ("0x1F", "1e3", "0b11", "Infinity") are refused, not taken for some other quantity.
 */
function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  // " 30,5 " is trimmed and becomes 30.5. A text outside the pattern, such as "0x1F", stays a
  // string and fails the next check. A point is always the decimal mark: "1.000" reads as 1.
  const n =
    typeof value === 'string' && kDecimalText.test(value.trim())
      ? Number(value.trim().replace(',', '.'))
      : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new SaleInputError(`"${name}" debe ser un número`);
  return n;
}

function stationCode(value: unknown): number {
  const n = optionalNumber(value, 'codEs');
  // A missing code and a fractional one such as 101.5 get the same message. Whether the station
  // exists is not checked here.
  if (n === undefined || !Number.isInteger(n)) throw new SaleInputError('Falta la estación ("codEs")');
  return n;
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  // The length is measured before trimming, so surrounding spaces count towards the 60.
  if (typeof value !== 'string' || value.length > 60) throw new SaleInputError(`"${name}" debe ser un texto`);
  // A blank text becomes undefined, which lets the caller's ?? default apply.
  return value.trim() || undefined;
}

/**
 * Anything but an input error is thrown again, so a programming error is not shown to the
 * attendant as bad input.
 */
function refused(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof SaleInputError) return reply.code(e.statusCode).send({ error: e.message });
  throw e;
}

/**
 * The station's point of sale: POST /dev/sales starts a sale for a driver's RUT, GET /dev/sales
 * lists today's sales of every driver (newest first), GET /dev/sales/:id follows one, and GET
 * /dev/pos/catalogue gives the products and stations the point-of-sale page offers.
 */
export function salesRoutes(app: FastifyInstance, deps: SandboxDeps): void {
  const { store } = deps;
  const book = new SaleBook(store, deps.settings);

  function view(sale: SaleRow) {
    const account = store.accounts.byId(sale.accountId);
    return {
      idTransaccionPos: sale.idTransaccionPos,
      estado: sale.estado,
      etiqueta: kStateLabels[sale.estado],
      rut: account ? rutForms(account.rut).rut : '',
      conductor: account ? `${account.nombre} ${account.apellidoPrimero}`.trim() : '',
      fecha: sale.fecha,
      producto: sale.descripcionProducto,
      codigoProducto: sale.codigoProducto,
      codigoVendedor: sale.codigoVendedor,
      litros: sale.volumenCl / 100,
      precio: sale.precio,
      monto: sale.monto,
      descuentoUnitario: sale.descuentoUnitario,
      descuentoTotal: sale.descuentoTotal,
      codEs: sale.codEs,
      estacion: store.stations.byCode(sale.codEs)?.desCom ?? '',
      decision: sale.decision,
      patente: sale.patente,
    };
  }

  app.post('/dev/sales', async (request, reply) => {
    const body = jsonBody(request.body);
    if (!isRecord(body)) return reply.code(400).send({ error: 'El cuerpo debe ser un objeto JSON' });
    try {
      const account = driverByRut(store, body.rut);
      const sale = book.start({
        accountId: account.id,
        codEs: stationCode(body.codEs),
        codigoProducto: optionalText(body.codigoProducto, 'codigoProducto') ?? '',
        descripcionProducto: optionalText(body.producto, 'producto'),
        codigoVendedor: optionalText(body.codigoVendedor, 'codigoVendedor') ?? 'V001',
        litros: optionalNumber(body.litros, 'litros'),
        monto: optionalNumber(body.monto, 'monto'),
      });
      deps.log(`Venta ${sale.idTransaccionPos}: ${sale.descripcionProducto} en la estación ${sale.codEs}`);
      // The sale waits for its driver's decision from now on: his devices are told.
      deps.push?.saleWaiting(sale);
      return reply.code(201).send({ idTransaccionPos: sale.idTransaccionPos });
    } catch (e) {
      return refused(reply, e);
    }
  });

  app.get<{ Querystring: Record<string, unknown> }>('/dev/sales', async (request, reply) => {
    try {
      const rut = request.query.rut;
      const accountId = typeof rut === 'string' && rut !== '' ? driverByRut(store, rut).id : undefined;
      return book.recent(accountId).reverse().map(view);
    } catch (e) {
      return refused(reply, e);
    }
  });

  app.get<{ Params: { id: string } }>('/dev/sales/:id', async (request, reply) => {
    const sale = book.byPosId(request.params.id);
    if (!sale) return reply.code(404).send({ error: 'Venta no encontrada' });
    return view(sale);
  });

  app.get('/dev/pos/catalogue', async () => ({
    productos: kFuelProducts.map(({ codigo, nombre }) => ({ codigo, nombre })),
    estaciones: store.stations.all().map((s) => ({
      codEs: s.codEs,
      nombre: s.desCom,
      comuna: s.desReg,
      productos: store.stations.prices(s.codEs).map((p) => p.codigoProducto),
    })),
  }));
}
