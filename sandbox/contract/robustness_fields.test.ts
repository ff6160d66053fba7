/*
 * Builds a table of spoiled requests, one row for each endpoint, field and bad value, and sends
 * them to a running fixture. fieldCases turns the field names an endpoint declares into patches
 * with the message expected for each, and the first suite lays each patch over the endpoint's good
 * body. The second suite sends the good bodies unpatched, which shows that a refusal in the first
 * comes from the patch. Both suites share f: the first keeps one server for its whole table, the
 * second starts one per test.
 */
import { hostileEndpoints, rows, type HostileEndpoint } from '../testing/hostile_endpoints';
import { HostileFixture, refusal } from '../testing/hostile_fixture';

// Every backend endpoint against its good message with one field of the wrong type or far too
// long: refused with 400 and a Spanish text naming the field, nothing written, the server serving.

const kLong = '9'.repeat(40_000);
/** Stands for a number JSON has no double for: it goes into the message unquoted. */
const kHuge = '<1e999>';

type FieldCase = [label: string, patch: Record<string, unknown>, userMessage: string];

/**
 * A plain endpoint gets a fixed list of six cases and returns early, so its texts and numbers are
 * not read.
 */
function fieldCases(endpoint: HostileEndpoint): FieldCase[] {
  if (endpoint.plain) {
    const kBadDevice = 'Datos del equipo no válidos';
    return [
      ['codigoEquipo as a number', { codigoEquipo: 9774 }, kBadDevice],
      ['codigoEquipo as an object', { codigoEquipo: { valor: '9774d56d682e549c' } }, kBadDevice],
      ['codigoEquipo 40,000 characters long', { codigoEquipo: kLong }, kBadDevice],
      ['datosEquipo as a string', { datosEquipo: 'Android' }, kBadDevice],
      ['datosEquipo as an array', { datosEquipo: [{ SO: 'Android' }] }, kBadDevice],
      ['datosEquipo as null', { datosEquipo: null }, kBadDevice],
    ];
  }
  const texts = endpoint.texts.flatMap((name): FieldCase[] => [
    [`${name} as a number`, { [name]: 56912345678 }, `Falta el dato ${name}`],
    [`${name} as an object`, { [name]: { valor: 'texto' } }, `Falta el dato ${name}`],
    [`${name} as an array`, { [name]: ['texto'] }, `Falta el dato ${name}`],
    [`${name} as null`, { [name]: null }, `Falta el dato ${name}`],
    [`${name} 40,000 characters long`, { [name]: kLong }, `El dato ${name} es demasiado largo`],
  ]);
  // For a number field the 40,000 digits are still a text, so the answer is the missing-field
  // message and not the too-long one.
  const numbers = (endpoint.numbers ?? []).flatMap((name): FieldCase[] => [
    [`${name} as a text`, { [name]: '-33.4372' }, `Falta el dato ${name}`],
    [`${name} as an object`, { [name]: { valor: -33.4372 } }, `Falta el dato ${name}`],
    [`${name} 40,000 characters long`, { [name]: kLong }, `Falta el dato ${name}`],
    [`${name} beyond any double`, { [name]: kHuge }, 'Ubicación no válida'],
  ]);
  return [...texts, ...numbers];
}

/**
 * Each row is endpoint name, label, patch, message, endpoint; the first two fill the two %s of the
 * test title.
 */
const cases = hostileEndpoints.flatMap((e) => fieldCases(e).map((c) => [e.name, ...c, e] as const));

let f: HostileFixture;

describe('fields of the wrong type', () => {
  beforeAll(async () => {
    f = await HostileFixture.start();
  });
  afterAll(() => f.close());

  it.each(cases)('%s refuses %s with 400', async (_n, _l, patch, userMessage, endpoint: HostileEndpoint) => {
    // The patch is spread last so that it replaces the good value. JSON.stringify would turn
    // Infinity into null, so the marker travels as a text and its quotes are cut off here:
    // "<1e999>" in quotes becomes a bare 1e999.
    const json = JSON.stringify({ ...endpoint.good(f.ids), ...patch }).replace(`"${kHuge}"`, '1e999');
    await f.expectHarmless(
      () => f.send(endpoint.path, f.bodyOf(endpoint, json), f.driverHeaders(endpoint)),
      refusal(400, userMessage),
    );
  });
});

describe('the good messages the hostile ones are made from', () => {
  beforeEach(async () => {
    f = await HostileFixture.start();
  });
  afterEach(() => f.close());

  it.each(rows(hostileEndpoints))('%s answers its good message with 200', async (_n, endpoint) => {
    const answer = await f.send(endpoint.path, f.goodBody(endpoint), f.driverHeaders(endpoint));
    expect(answer.status).toBe(200);
    expect(JSON.stringify(answer.json)).not.toContain('NOK');
  });
});
