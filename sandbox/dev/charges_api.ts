/*
 * Serves a development route that writes one past charge straight into a driver's history, without
 * opening a sale. The posted body is checked field by field, the driver and station are looked up
 * in the store, and the missing amounts are derived before the row is added. Input errors travel
 * as SaleInputError to one catch, which turns them into a JSON answer with the status each error
 * carries.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { SaleInputError } from '../sales/sale_input_error';
import type { Store } from '../store/store';
import { driverByRut } from './driver_by_rut';
import { jsonBody } from './json_body';

/** A Chilean local date-time as the history keeps it: "2026-12-20T08:15:00". */
const kLocalDateTime = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * Only an absent value takes the fallback; null, a numeric text such as "5" or a fraction is
 * refused. Zero and 10,000,000 are both accepted.
 */
function count(value: unknown, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 10_000_000) {
    throw new SaleInputError(`"${name}" debe ser un entero positivo`);
  }
  return value;
}

/**
 * Answers only the errors meant for the caller; anything else is thrown again, so an unexpected
 * failure is not reported as bad input.
 */
function refused(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof SaleInputError) return reply.code(e.statusCode).send({ error: e.message });
  throw e;
}

/**
 * POST /dev/charges {"rut", "fecha", "litros"?, "monto"?, "descuentoTotal"?, "codEs"?}: a past
 * charge in a driver's history, at any date (a journey that needs last year's December), as if a
 * sale had closed then at the station. Until the next reset.
 */
export function chargesRoutes(app: FastifyInstance, store: Store): void {
  app.post('/dev/charges', async (request, reply) => {
    const body = jsonBody(request.body) as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ error: 'El cuerpo debe ser un objeto JSON' });
    }
    try {
      const account = driverByRut(store, body.rut);
      if (typeof body.fecha !== 'string' || !kLocalDateTime.test(body.fecha)) {
        throw new SaleInputError('"fecha" debe ser una fecha y hora como 2026-12-20T08:15:00');
      }
      const codEs = count(body.codEs, 'codEs', store.stations.all()[0]?.codEs ?? 0);
      const station = store.stations.byCode(codEs);
      if (!station) throw new SaleInputError(`No hay una estación ${codEs}`, 404);
      // Litres outside the open range 0 to 1000, or not a number, are not refused: they become 30.
      const litres =
        typeof body.litros === 'number' && body.litros > 0 && body.litros < 1000 ? body.litros : 30;
      const descuentoTotal = count(body.descuentoTotal, 'descuentoTotal', 0);
      // Volume is kept in whole hundredths of a litre: 30 litres give 3000. Without "monto" the
      // charge is then 3000 * 10 = 30000, and a total discount of 360 gives 360 * 100 / 3000 = 12
      // per litre.
      const volumenCl = Math.round(litres * 100);
      // The amount is checked while this argument is built, so a bad "monto" throws before
      // anything is stored.
      store.charges.add({
        accountId: account.id,
        saleId: null,
        codEs,
        descripcionSitio: station.desCom,
        codigoProducto: '93',
        patente: store.plates.list(account.id)[0] ?? '',
        fecha: body.fecha,
        volumenCl,
        monto: count(body.monto, 'monto', volumenCl * 10),
        descuentoUnitario: Math.round((descuentoTotal * 100) / volumenCl),
        descuentoTotal,
      });
      return reply.code(201).send({ ok: true });
    } catch (e) {
      return refused(reply, e);
    }
  });
}
