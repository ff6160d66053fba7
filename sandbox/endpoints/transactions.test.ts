/*
 * Checks the two messages of a sale at the pump: the poll that lists the driver's sales and the
 * decision that authorises or rejects one. The dev client plays the station, starting sales and
 * moving the clock, while `AppClient` plays the phone. A sale waits 120 seconds for a decision; an
 * authorised one then loads and closes with a charge, and the tests follow it by its
 * `idTransaccionPos`. Tests compare what the app is told with what the dev client and the charges
 * table show.
 */
import { endpointPaths as paths } from '../../src/conf/endpoint_paths';
import { kBlankKey } from '../security/auth_token';
import { demoDriver } from '../seed/demo_driver';
import { AppClient } from '../testing/app_client';
import { devClient } from '../testing/dev_client';
import { addOtherDriver, otherDriver } from '../testing/extra_driver';
import { homeSettings } from '../testing/home_settings';
import { startTestSandbox, type TestSandbox } from '../testing/test_sandbox';

// Thursday 14 May 2026, 15:00 in Santiago; the demo driver loaded 323 litres in April ($12 per litre).
let base = new Date('2026-05-14T19:00:00Z');

let sandbox: TestSandbox;
let app: AppClient;
// The sandbox reads `base` through a function at each call, so a test can move its starting time
// by assigning the variable before it starts a sale.
beforeAll(async () => {
  sandbox = await startTestSandbox({ settings: homeSettings(), now: () => base });
});
afterAll(() => sandbox.close());
// The time is put back before the sign-in, so that the new session starts at this test's time and
// not at one left by an earlier test.
beforeEach(async () => {
  base = new Date('2026-05-14T19:00:00Z');
  sandbox.store.reset();
  app = await AppClient.signedIn(sandbox, demoDriver);
});

/**
 * The default RUT is the demo driver's without check digit. Polling for another driver means
 * passing both the client and his RUT, otherwise the answer is 403.
 */
const poll = (client = app, rut = '12345678') =>
  client.post(paths.kAPITransacciones, { rut, estadoTransaccion: 'INICIO' });
/**
 * `patente` is `unknown` so that tests can also send a number or null, which the app itself would
 * not. The default is a plate registered to the demo driver.
 */
const decide = (
  idTransaccionPos: string,
  codAutorizacion: string,
  patente: unknown = 'HJKL45',
  client = app,
) => app.post(paths.kAPIAutorizaTransaccion, { codAutorizacion, idTransaccionPos, patente }, client);
const states = async (client = app, rut?: string) =>
  (await poll(client, rut)).json.JRespuesta.transacciones.map((t: { estado: string }) => t.estado);
const accepted = {
  status: 200,
  json: { CodigoRespuestaNegocio: 'OK', DescripcionRepuestaNegocio: 'Decisión registrada' },
};
/**
 * A refusal for business reasons travels with HTTP 200 and 'NOK'; status 400 is kept for messages
 * that lack a field or carry an invalid one.
 */
const refused = (reason: string) => ({
  status: 200,
  json: { CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio: reason },
});
/**
 * Counts the charges of one sale. COUNT gives a row even when nothing matches, so an uncharged
 * sale yields `{ n: 0 }` and not undefined.
 */
const chargesOf = (id: string) =>
  sandbox.store.db
    .prepare(
      'SELECT COUNT(*) AS n FROM charges JOIN sales ON sales.id = charges.sale_id WHERE id_transaccion_pos = ?',
    )
    .get(id);

describe('consultamovil', () => {
  it('answers OK with an empty list while the driver has no sale today', async () => {
    expect(await poll()).toEqual({
      status: 200,
      json: {
        CodigoRespuestaNegocio: 'OK',
        DescripcionRepuestaNegocio: '',
        JRespuesta: { transacciones: [] },
      },
    });
  });

  it('lists a waiting sale with every field the app reads, amounts as decimal texts', async () => {
    // Litres, station and seller are given explicitly because the expected fields below depend on
    // them.
    const id = await devClient.newSale(sandbox, { litros: 30, codEs: 101, codigoVendedor: 'V017' });
    expect((await poll()).json.JRespuesta.transacciones).toEqual([
      {
        estado: 'POR_AUTORIZAR',
        idTransaccionPos: id,
        fecha: '2026-05-14T15:00:00',
        descripcionProducto: 'Gasolina 93',
        codigoProducto: '93',
        codigoVendedor: 'V017',
        // 30 litres at $1.289, and $12 off per litre.
        monto: '38670',
        descuento: '360',
        volumen: '30',
        descripcionSitio: 'Petrova Providencia',
      },
    ]);
    expect(id).toMatch(/^\d{12}$/);
  });

  it("lists the day's sales oldest first with their states, and none of the day before", async () => {
    const first = await devClient.newSale(sandbox);
    await devClient.advanceClock(sandbox, 60);
    await devClient.newSale(sandbox, { codigoProducto: '95', producto: 'Gasolina 95' });
    // The older sale is the one decided, so the expected order shows sorting by start time and not
    // by state.
    await decide(first, 'RECHAZADA');
    expect(await states()).toEqual(['RECHAZADA', 'POR_AUTORIZAR']);
    await devClient.advanceClock(sandbox, 24 * 3600);
    await app.checkPin(demoDriver.phone, demoDriver.pin); // the session idled out overnight
    expect(await states()).toEqual([]);
  });

  it('keeps a sale started before midnight listed until it has closed', async () => {
    base = new Date('2026-05-14T03:59:00Z'); // 13 May, 23:59
    await devClient.newSale(sandbox);
    // The sale is 90 seconds old, still within its 120, although its date is now yesterday's.
    await devClient.advanceClock(sandbox, 90); // 14 May, 00:00:30
    expect(await states()).toEqual(['POR_AUTORIZAR']);
    // At 150 seconds it has expired. It ran out at 00:01:00, after midnight, and therefore still
    // appears in today's list.
    await devClient.advanceClock(sandbox, 60);
    expect(await states()).toEqual(['CERRADA_NOK']);
  });

  // Polls in a row read the same answer until something changes; these are the changes.
  describe('between two polls', () => {
    it('lists a sale started since, and lets it expire on time', async () => {
      expect(await states()).toEqual([]);
      await devClient.newSale(sandbox);
      expect(await states()).toEqual(['POR_AUTORIZAR']);
      // The end of the waiting time is exact: at 119.999 seconds the sale still waits, at 120 it
      // is closed. Nothing is written in between, so a remembered answer has to give way to time
      // alone.
      await devClient.advanceClock(sandbox, 119.999);
      expect(await states()).toEqual(['POR_AUTORIZAR']);
      await devClient.advanceClock(sandbox, 0.001);
      expect(await states()).toEqual(['CERRADA_NOK']);
    });

    it('shows a decision taken since', async () => {
      const id = await devClient.newSale(sandbox);
      expect(await states()).toEqual(['POR_AUTORIZAR']);
      await decide(id, 'RECHAZADA');
      expect(await states()).toEqual(['RECHAZADA']);
    });

    // The counterpart of the sale kept past midnight above: this one was closed before midnight,
    // so it leaves the list as soon as the date changes.
    it('drops a closed sale of the day before at midnight, with nothing written in between', async () => {
      base = new Date('2026-05-14T03:58:00Z'); // 13 May, 23:58
      await decide(await devClient.newSale(sandbox), 'RECHAZADA');
      expect(await states()).toEqual(['RECHAZADA']);
      // From 23:58:00 this stops one millisecond short of midnight.
      await devClient.advanceClock(sandbox, 119.999); // 23:59:59.999
      expect(await states()).toEqual(['RECHAZADA']);
      await devClient.advanceClock(sandbox, 0.001);
      expect(await states()).toEqual([]);
    });

    it('forgets every sale on a reset', async () => {
      await devClient.newSale(sandbox);
      expect(await states()).toEqual(['POR_AUTORIZAR']);
      sandbox.store.reset();
      // The reset also ends the session, so the driver has to sign in again before he can poll.
      app = await AppClient.signedIn(sandbox, demoDriver);
      expect(await states()).toEqual([]);
    });
  });

  it('lists only the sales of the driver of the session', async () => {
    addOtherDriver(sandbox.store);
    const other = await AppClient.signedIn(sandbox, otherDriver);
    // The station may send the RUT with dots and dash; the sale still reaches the driver who polls
    // with the bare number.
    await devClient.newSale(sandbox, { rut: '11.111.111-1', litros: 12 });
    expect(await states()).toEqual([]);
    expect(await states(other, '11111111')).toEqual(['POR_AUTORIZAR']);
  });

  // The same RUT in three forms: without check digit, with it, and fully punctuated.
  it.each(['12345678', '123456785', '12.345.678-5'])('takes the RUT %s', async (rut) => {
    expect((await poll(app, rut)).json.CodigoRespuestaNegocio).toBe('OK');
  });

  it("refuses another driver's RUT with 403", async () => {
    addOtherDriver(sandbox.store);
    expect((await poll(app, '11111111')).status).toBe(403);
  });

  it('needs a running session', async () => {
    // Only the PIN token is replaced; the device and the login stay as they were, so the 401 shows
    // that those two are not enough to poll.
    app.pinToken = kBlankKey;
    expect((await poll()).status).toBe(401);
  });
});

describe('autorizacionmovil', () => {
  it('authorises a waiting sale on the plate the driver chose', async () => {
    const id = await devClient.newSale(sandbox);
    expect(await decide(id, 'AUTORIZADA', 'HJKL45')).toEqual(accepted);
    expect(await devClient.sale(sandbox, id)).toMatchObject({ estado: 'AUTORIZADA', patente: 'HJKL45' });
  });

  it('takes the plate as it is written, too', async () => {
    const id = await devClient.newSale(sandbox);
    // The plate is compared without dashes and regardless of case, and it is stored in the plain
    // form: 'bb-cl-23' becomes 'BBCL23'.
    expect(await decide(id, 'AUTORIZADA', 'bb-cl-23')).toEqual(accepted);
    expect((await devClient.sale(sandbox, id)).patente).toBe('BBCL23');
  });

  it('rejects a waiting sale for good: nothing is loaded or charged', async () => {
    const id = await devClient.newSale(sandbox);
    // A rejection needs no plate; the empty one passes here but is refused in an authorisation.
    expect(await decide(id, 'RECHAZADA', '')).toEqual(accepted);
    // An hour is far beyond both expiry and loading, so neither may touch a rejected sale.
    await devClient.advanceClock(sandbox, 3600);
    expect((await devClient.sale(sandbox, id)).estado).toBe('RECHAZADA');
    expect(chargesOf(id)).toEqual({ n: 0 });
  });

  // All four cases get the same reason, so the answer does not tell whether a plate belongs to
  // someone else or is not registered at all.
  it.each<[string, unknown]>([
    ['a plate of another driver', 'CDFG12'],
    ['a plate nobody registered', 'ZZZZ99'],
    ['no plate', ''],
    ['a plate that is not a text', 123456],
  ])('refuses an authorisation on %s and keeps the sale waiting', async (_l, patente) => {
    addOtherDriver(sandbox.store);
    const id = await devClient.newSale(sandbox);
    expect(await decide(id, 'AUTORIZADA', patente)).toEqual(
      refused('La patente no está registrada a su nombre'),
    );
    expect((await devClient.sale(sandbox, id)).estado).toBe('POR_AUTORIZAR');
    // The refused attempt has not used up the decision: the same sale can still be authorised on a
    // registered plate.
    expect(await decide(id, 'AUTORIZADA', 'BBCL23')).toEqual(accepted);
  });

  // No sale '1' exists, yet the answer is 400 and not 'Venta no encontrada': the message is
  // checked before any sale is looked up.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown decision', { codAutorizacion: 'ANULADA', idTransaccionPos: '1' }, 'Decisión no válida'],
    ['no decision', { idTransaccionPos: '1' }, 'Falta el dato codAutorizacion'],
    ['no sale', { codAutorizacion: 'AUTORIZADA' }, 'Falta el dato idTransaccionPos'],
  ])('refuses a message with %s with 400', async (_l, body, message) => {
    expect(await app.post(paths.kAPIAutorizaTransaccion, body)).toEqual({
      status: 400,
      json: { error: { code: 400 }, message: { userMessage: message } },
    });
  });

  it('answers NOK for a sale it does not know', async () => {
    expect(await decide('999999999999', 'AUTORIZADA')).toEqual(refused('Venta no encontrada'));
  });

  // The other driver sends his own registered plate, so the refusal can only concern the sale. He
  // gets the same reason as for an unknown number, which does not reveal that the sale exists.
  it.each(['AUTORIZADA', 'RECHAZADA'])(
    "does not let another driver decide the demo driver's sale (%s)",
    async (decision) => {
      addOtherDriver(sandbox.store);
      const other = await AppClient.signedIn(sandbox, otherDriver);
      const id = await devClient.newSale(sandbox);
      expect(await decide(id, decision, otherDriver.plate, other)).toEqual(refused('Venta no encontrada'));
      expect(await devClient.sale(sandbox, id)).toMatchObject({ estado: 'POR_AUTORIZAR', decision: null });
      // The foreign attempt leaves the sale open for its owner.
      expect(await decide(id, 'AUTORIZADA')).toEqual(accepted);
    },
  );

  it('answers a repeated authorisation as the first one and charges the sale once', async () => {
    const id = await devClient.newSale(sandbox);
    // The phone goes without its two-digit country prefix, one of the two forms the profile
    // message accepts. The figures before the sale are needed because the seeded history is not
    // empty.
    const before = (await app.post(paths.kAPIDatosUsuario, { telefono: '912345678' })).json;
    for (let i = 0; i < 3; i++) expect(await decide(id, 'AUTORIZADA', 'HJKL45')).toEqual(accepted);
    // Seven seconds after the decision the sale is loading; another 60 and it has closed. The
    // repeats thus meet it in three different states.
    await devClient.advanceClock(sandbox, 7);
    // The same plate written differently still counts as a repeat, not as a change of plate.
    expect(await decide(id, 'AUTORIZADA', 'hj-kl-45')).toEqual(accepted);
    await devClient.advanceClock(sandbox, 60);
    expect(await decide(id, 'AUTORIZADA', 'HJKL45')).toEqual(accepted);

    expect(await devClient.sale(sandbox, id)).toMatchObject({ estado: 'CERRADA_OK', patente: 'HJKL45' });
    expect(chargesOf(id)).toEqual({ n: 1 });
    const after = (await app.post(paths.kAPIDatosUsuario, { telefono: '912345678' })).json;
    expect(after.transacciones).toHaveLength(before.transacciones.length + 1);
    // Five authorisations were sent in all. One charge adds 30; a charge for each would have added
    // 150.
    expect(Number(after.consumosActual) - Number(before.consumosActual)).toBe(30);
  });

  // Sent again after the sale was authorised on HJKL45: while it waits, loads and once it closed.
  describe.each([
    ['waiting to load', 0, 'AUTORIZADA'],
    ['loading', 7, 'CARGANDO'],
    ['closed', 60, 'CERRADA_OK'],
  ])('a repeated authorisation of a sale %s', (_l, seconds, estado) => {
    // Ownership is checked before the earlier decision: a plate that is not his gets the usual
    // reason, while his own other plate gets one that names the plate already chosen, written with
    // dashes.
    it.each<[string, unknown, string]>([
      ['his other plate', 'BBCL23', 'La venta ya fue autorizada con la patente HJ-KL-45'],
      ['a plate of another driver', 'CDFG12', 'La patente no está registrada a su nombre'],
      ['a plate nobody registered', 'ZZZZ99', 'La patente no está registrada a su nombre'],
      ['no plate', '', 'La patente no está registrada a su nombre'],
      ['a plate that is not a text', null, 'La patente no está registrada a su nombre'],
    ])('on %s is refused and changes nothing', async (_p, patente, reason) => {
      addOtherDriver(sandbox.store);
      const id = await devClient.newSale(sandbox);
      expect(await decide(id, 'AUTORIZADA', 'HJKL45')).toEqual(accepted);
      await devClient.advanceClock(sandbox, seconds);
      expect(await decide(id, 'AUTORIZADA', patente)).toEqual(refused(reason));
      expect(await devClient.sale(sandbox, id)).toMatchObject({
        estado,
        decision: 'AUTORIZADA',
        patente: 'HJKL45',
      });
      // Another minute is enough for the sale to finish from any of the three starting points, on
      // the first plate and with one charge.
      await devClient.advanceClock(sandbox, 60);
      expect(await devClient.sale(sandbox, id)).toMatchObject({ estado: 'CERRADA_OK', patente: 'HJKL45' });
      expect(chargesOf(id)).toEqual({ n: 1 });
    });
  });

  // Each row holds the first decision, the contrary one, the reason it is refused with, and the
  // state the sale must keep.
  it.each([
    ['AUTORIZADA', 'RECHAZADA', 'La venta ya fue autorizada', 'AUTORIZADA'],
    ['RECHAZADA', 'AUTORIZADA', 'La venta ya fue rechazada', 'RECHAZADA'],
  ])('keeps the first decision (%s) against a later %s', async (first, second, reason, estado) => {
    const id = await devClient.newSale(sandbox);
    await decide(id, first);
    expect(await decide(id, second)).toEqual(refused(reason));
    expect((await devClient.sale(sandbox, id)).estado).toBe(estado);
  });

  // Here the driver's authorisation is valid in itself, but the sale fails on its product or its
  // volume and ends in a state of its own.
  describe('an authorisation the sale cannot go ahead with', () => {
    const kerosene = { codigoProducto: 'kerosene', producto: 'Kerosene', codEs: 103 };

    // 150.01 litres is the smallest excess in hundredths of a litre, the unit charges are stored
    // in: 15001 against a limit of 15000.
    it.each<[string, Record<string, unknown>, string, string]>([
      [
        'a product his programme does not cover',
        kerosene,
        'PROD. NO AUTORIZADO',
        'Su programa no cubre este producto',
      ],
      [
        'more litres than a day allows',
        { litros: 150.01 },
        'SUPERA VOL MAX DIA',
        'Supera el máximo de 150 litros al día',
      ],
    ])('for %s is refused, and the sale ends there at once', async (_l, sale, estado, reason) => {
      const id = await devClient.newSale(sandbox, sale);
      expect(await decide(id, 'AUTORIZADA')).toEqual(refused(reason));
      // The clock has not moved since the decision, so the final state is written by the refusal
      // itself, not by a later settling.
      expect(await states()).toEqual([estado]);
      // Whatever comes after gets the same reason.
      for (const [decision, patente] of [
        ['AUTORIZADA', 'HJKL45'],
        ['AUTORIZADA', 'BBCL23'],
        ['RECHAZADA', ''],
      ]) {
        // Even a rejection gets the stored reason: the sale has ended and takes no other decision.
        expect(await decide(id, decision, patente)).toEqual(refused(reason));
      }
      await devClient.advanceClock(sandbox, 3600);
      // The decision and its plate are recorded although nothing was loaded, unlike a refusal over
      // the plate, which leaves the sale waiting.
      expect(await devClient.sale(sandbox, id)).toMatchObject({
        estado,
        decision: 'AUTORIZADA',
        patente: 'HJKL45',
      });
      expect(chargesOf(id)).toEqual({ n: 0 });
    });

    it("refuses a plate not the driver's first, and the sale still waits", async () => {
      addOtherDriver(sandbox.store);
      const id = await devClient.newSale(sandbox, kerosene);
      // The product is not covered either, but the plate is checked first. The other order would
      // end the sale on account of a plate that is not his.
      expect(await decide(id, 'AUTORIZADA', 'CDFG12')).toEqual(
        refused('La patente no está registrada a su nombre'),
      );
      expect(await states()).toEqual(['POR_AUTORIZAR']);
      expect(await decide(id, 'RECHAZADA')).toEqual(accepted);
      expect(await states()).toEqual(['RECHAZADA']);
    });
  });

  // 121 seconds is one past the waiting time. Both decisions come too late, and `decision` stays
  // null, so the late answer is not recorded as if it had counted.
  it.each(['AUTORIZADA', 'RECHAZADA'])('answers %s after the sale expired with NOK', async (decision) => {
    const id = await devClient.newSale(sandbox);
    await devClient.advanceClock(sandbox, 121);
    expect(await decide(id, decision)).toEqual(refused('La venta expiró'));
    await devClient.advanceClock(sandbox, 60);
    expect(await devClient.sale(sandbox, id)).toMatchObject({ estado: 'CERRADA_NOK', decision: null });
    expect(chargesOf(id)).toEqual({ n: 0 });
  });
});
