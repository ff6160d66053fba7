import {
  encryptedEndpoints,
  hostileEndpoints,
  rows,
  type HostileEndpoint,
} from '../testing/hostile_endpoints';
import { HostileFixture, kDriverVector, kOtherKeyVector, refusal } from '../testing/hostile_fixture';
import { opensslEncrypt } from '../testing/openssl_cipher';
import { kBodyLimit } from './backend_context';

// Every backend endpoint against bodies it cannot read: not Base64, not its cipher text, not JSON,
// not a JSON object, of a type it does not take, or too large. Each is refused with its status and a
// Spanish text for the driver, leaves every table as it was and the server serving.

let f: HostileFixture;
beforeAll(async () => {
  f = await HostileFixture.start();
});
afterAll(() => f.close());

// One answer for every body that cannot be read, so none tells a good padding from a bad one.
const kUnreadable = 'El mensaje recibido no es válido';
const kNotAnObject = kUnreadable;
const kTooLarge = 'El mensaje recibido es demasiado grande';

const message = '{"telefono":"56912345678"}';
const cipher = (plain: string | Buffer) => opensslEncrypt(kDriverVector.keyHex, plain);
/** One block made by openssl with no padding: 16 bytes, the last ones `tail`. */
const unpaddedBlock = (tail: number[]) =>
  opensslEncrypt(
    kDriverVector.keyHex,
    Buffer.concat([Buffer.from(message).subarray(0, 16 - tail.length), Buffer.from(tail)]),
    { noPadding: true },
  );
/** The cipher bytes of `message` cut or grown to `length` bytes, as Base64. */
const resized = (length: number) => {
  const bytes = Buffer.from(cipher(message), 'base64');
  return Buffer.concat([bytes, Buffer.alloc(16)]).subarray(0, length).toString('base64');
};
const spliced = (text: string, insert: string) => text.slice(0, 20) + insert + text.slice(20);

type BodyCase = [label: string, body: () => string, userMessage: string];

/** Bodies of an encrypted endpoint that are not the Base64 cipher text of a JSON object. */
const cipherCases: BodyCase[] = [
  ['an empty body', () => '', kUnreadable],
  ['blanks only', () => ' \n\t ', kUnreadable],
  ['text that is not Base64', () => 'esto no es Base64, ¿verdad?', kUnreadable],
  ['Base64 without its "=" padding', () => cipher(message).replace(/=+$/, ''), kUnreadable],
  ['Base64url in place of Base64', () => cipher(message).replace(/\+/g, '-').replace(/\//g, '_'), kUnreadable],
  ['Base64 with a blank inside', () => spliced(cipher(message), ' '), kUnreadable],
  ['Base64 with a line break inside', () => spliced(cipher(message), '\n'), kUnreadable],
  ['the JSON itself', () => message, kUnreadable],
  ['the cipher text of another key', () => opensslEncrypt(kOtherKeyVector.keyHex, message), kUnreadable],
  ['a block with no padding', () => unpaddedBlock([]), kUnreadable],
  ['a padding byte of 0', () => unpaddedBlock([0]), kUnreadable],
  ['a padding byte of 17', () => unpaddedBlock([17]), kUnreadable],
  ['padding bytes that disagree', () => unpaddedBlock([3, 2]), kUnreadable],
  ['the first block of two', () => resized(16), kUnreadable],
  ['15 bytes', () => resized(15), kUnreadable],
  ['31 bytes', () => resized(31), kUnreadable],
  ['33 bytes', () => resized(33), kUnreadable],
  ['the cipher text of no text at all', () => cipher(''), kNotAnObject],
  ['the cipher text of text that is not JSON', () => cipher('esto no es JSON'), kNotAnObject],
  ['the cipher text of JSON cut short', () => cipher(message.slice(0, 18)), kNotAnObject],
  ['the cipher text of JSON and more', () => cipher(`${message} y más`), kNotAnObject],
  ['the cipher text of bytes that are not UTF-8', () => cipher(Buffer.from([0xff, 0xfe, 0x7b, 0x7d])), kNotAnObject],
  ['the cipher text of an empty array', () => cipher('[]'), kNotAnObject],
  ['the cipher text of an array holding the message', () => cipher(`[${message}]`), kNotAnObject],
  ['the cipher text of a string', () => cipher(JSON.stringify(message)), kNotAnObject],
  ['the cipher text of a number', () => cipher('56912345678'), kNotAnObject],
  ['the cipher text of null', () => cipher('null'), kNotAnObject],
  ['the cipher text of true', () => cipher('true'), kNotAnObject],
];

/** Bodies of the device registration, which reads plain JSON, that are not a JSON object. */
const jsonCases: BodyCase[] = [
  ['an empty body', () => '', kNotAnObject],
  ['text that is not JSON', () => 'esto no es JSON', kNotAnObject],
  ['JSON cut short', () => '{"codigoEquipo":"9774', kNotAnObject],
  ['JSON and more', () => '{"codigoEquipo":"9774"} y más', kNotAnObject],
  ['cipher text where JSON is due', () => cipher('{"codigoEquipo":"9774"}'), kNotAnObject],
  ['an empty array', () => '[]', kNotAnObject],
  ['an array holding the message', () => '[{"codigoEquipo":"9774"}]', kNotAnObject],
  ['a string', () => '"9774d56d682e549c"', kNotAnObject],
  ['a number', () => '9774', kNotAnObject],
  ['null', () => 'null', kNotAnObject],
  ['true', () => 'true', kNotAnObject],
];

const bodyCases = [
  ...encryptedEndpoints.flatMap((e) => cipherCases.map((c) => [e.name, ...c, e] as const)),
  ...hostileEndpoints.filter((e) => e.plain).flatMap((e) => jsonCases.map((c) => [e.name, ...c, e] as const)),
];

describe('unreadable bodies', () => {
  it.each(bodyCases)('%s refuses %s with 400', async (_n, _l, body, userMessage, endpoint: HostileEndpoint) => {
    await f.expectHarmless(
      () => f.send(endpoint.path, body(), f.driverHeaders(endpoint)),
      refusal(400, userMessage),
    );
  });
});

describe('bodies of a type the backend does not read', () => {
  const types = ['application/octet-stream', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'];
  it.each(hostileEndpoints.flatMap((e) => types.map((t) => [e.name, t, e] as const)))(
    '%s refuses %s with 415',
    async (_n, contentType, endpoint: HostileEndpoint) => {
      await f.expectHarmless(
        () => f.send(endpoint.path, f.goodBody(endpoint), f.driverHeaders(endpoint, { contentType })),
        refusal(415, 'Solicitud no válida'),
      );
    },
  );
});

/** The endpoint's good message with a filler field that takes its body to `bytes` bytes. */
function grownTo(endpoint: HostileEndpoint, bytes: number): string {
  // Base64 of the cipher text: 4 characters for every 3 bytes, and padding to a whole block.
  const plainBytes = endpoint.plain ? bytes : (bytes / 4) * 3 - 1;
  const bare = Buffer.byteLength(JSON.stringify({ ...endpoint.good(f.ids), relleno: '' }));
  const body = f.goodBody(endpoint, undefined, { relleno: 'x'.repeat(plainBytes - bare) });
  expect(Buffer.byteLength(body)).toBe(bytes);
  return body;
}

function streamOf(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, (at += 8192)));
    },
  });
}

describe('bodies over 64 KB', () => {
  const oversized: [string, (e: HostileEndpoint) => BodyInit][] = [
    ['its good message grown to 96 KB', (e) => grownTo(e, 96 * 1024)],
    ['its good message grown to 96 KB, sent in chunks of no stated length', (e) => streamOf(grownTo(e, 96 * 1024))],
    ['2 MB of Base64', () => 'QUFB'.repeat(512 * 1024)],
  ];
  it.each(hostileEndpoints.flatMap((e) => oversized.map(([label, body]) => [e.name, label, body, e] as const)))(
    '%s refuses %s with 413',
    async (_n, _l, body, endpoint: HostileEndpoint) => {
      await f.expectHarmless(
        () => f.send(endpoint.path, body(endpoint), f.driverHeaders(endpoint)),
        refusal(413, kTooLarge),
      );
    },
  );

  it.each(rows(hostileEndpoints.filter((e) => e.name === 'kAPISeguridadTelefono' || e.plain)))(
    '%s reads a good message of exactly 64 KB and refuses one byte more',
    async (_n, endpoint) => {
      const body = grownTo(endpoint, kBodyLimit);
      const headers = f.driverHeaders(endpoint);
      expect((await f.send(endpoint.path, body, headers)).status).toBe(200);
      expect(await f.send(endpoint.path, `${body} `, headers)).toEqual(refusal(413, kTooLarge));
    },
  );
});
