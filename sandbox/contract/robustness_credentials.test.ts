/*
 * Builds a table of forged headers, grouped by the check that should catch them, and sends each
 * forgery to every endpoint that makes that check. A case starts from the good headers of a
 * device, replaces or removes some, and expects one exact status and text. The levels run from the
 * application keys through the device and the login to the PIN session, so an endpoint that checks
 * more gets more cases. All cases share one fixture, so a request that changed its data could
 * disturb the cases after it.
 */
import { kBlankKey } from '../security/auth_token';
import { hostileEndpoints, reaches, type HostileEndpoint, type Level } from '../testing/hostile_endpoints';
import { HostileFixture, refusal, type Credentials } from '../testing/hostile_fixture';

// Every backend endpoint against forged credentials: each message carries the endpoint's good body,
// encrypted for the device it names, so the credentials are the one thing wrong with it.

let f: HostileFixture;
beforeAll(async () => {
  f = await HostileFixture.start();
});
afterAll(() => f.close());

interface Forgery {
  /** Whose credentials the message is sent with (its body is encrypted with that device's secret). */
  as?: (f: HostileFixture) => Credentials;
  /** The headers in place of, or beside, the ones of those credentials. */
  headers?: (f: HostileFixture, c: Credentials) => Record<string, string | undefined>;
  /**
   * 403 is expected where the user and PIN tokens belong together but come from a device that is
   * not theirs; the other forgeries get 401.
   */
  status: 401 | 403;
  message: string;
}

/**
 * The contract keeps its own unexported copies of the first two texts, so a change of wording
 * there has to be made here as well.
 */
const kNotAuthorised = 'Acceso no autorizado';
const kUnknownDevice = 'Equipo no registrado';
const kNoSession = 'Sesión no válida';

/**
 * Builds only the `authorizationtoken` header. `parts` is spread last, so it overrides the good
 * values, and the fields it leaves out stay valid.
 */
const token = (c: Credentials, parts: Partial<Credentials & { clientKey: string }>) => {
  const { clientKey } = f.sandbox.settings;
  const t = { clientKey, ...c, ...parts };
  return { authorizationtoken: `:${t.clientKey}:${t.userToken}:${t.deviceToken}:${t.pinToken}:` };
};
/**
 * A fixed text of 48 characters, so each run sends the same unknown token.
 */
const random = () => 'R'.repeat(48);
/**
 * Drops the last character: a token must match whole, not by its beginning. On the full header it
 * removes the closing colon.
 */
const cut = (text: string) => text.slice(0, -1);

/** Forged credentials, by the least the endpoint must check to see them. */
const forgeries: Record<Level, [string, Forgery][]> = {
  client: [
    ['no x-api-key', { headers: () => ({ 'x-api-key': undefined }), status: 401, message: kNotAuthorised }],
    ['an empty x-api-key', { headers: () => ({ 'x-api-key': '' }), status: 401, message: kNotAuthorised }],
    [
      'a wrong x-api-key',
      { headers: () => ({ 'x-api-key': `${f.sandbox.settings.apiKey}x` }), status: 401, message: kNotAuthorised },
    ],
    [
      'the client key as x-api-key',
      { headers: () => ({ 'x-api-key': f.sandbox.settings.clientKey }), status: 401, message: kNotAuthorised },
    ],
    ['no authorizationtoken', { headers: () => ({ authorizationtoken: undefined }), status: 401, message: kNotAuthorised }],
    [
      'an authorizationtoken cut short',
      { headers: (_f, c) => ({ authorizationtoken: cut(token(c, {}).authorizationtoken) }), status: 401, message: kNotAuthorised },
    ],
    [
      'an authorizationtoken with an extra part',
      { headers: (_f, c) => ({ authorizationtoken: `${token(c, {}).authorizationtoken}x:` }), status: 401, message: kNotAuthorised },
    ],
    [
      'a wrong client key',
      { headers: (_f, c) => token(c, { clientKey: random() }), status: 401, message: kNotAuthorised },
    ],
    [
      'the gateway key as client key',
      { headers: (_f, c) => token(c, { clientKey: f.sandbox.settings.apiKey }), status: 401, message: kNotAuthorised },
    ],
  ],
  device: [
    ['a random device token', { headers: (_f, c) => token(c, { deviceToken: random() }), status: 401, message: kUnknownDevice }],
    ['the device token cut short', { headers: (_f, c) => token(c, { deviceToken: cut(c.deviceToken) }), status: 401, message: kUnknownDevice }],
    ['the blank device token', { headers: (_f, c) => token(c, { deviceToken: kBlankKey }), status: 401, message: kUnknownDevice }],
    ['the device secret as device token', { headers: (_f, c) => token(c, { deviceToken: c.secret }), status: 401, message: kUnknownDevice }],
  ],
  login: [
    ['the blank user token', { headers: (_f, c) => token(c, { userToken: kBlankKey }), status: 401, message: kNoSession }],
    ['a random user token', { headers: (_f, c) => token(c, { userToken: random() }), status: 401, message: kNoSession }],
    ['the user token cut short', { headers: (_f, c) => token(c, { userToken: cut(c.userToken) }), status: 401, message: kNoSession }],
    ['the PIN token where the user token goes', { headers: (_f, c) => token(c, { userToken: c.pinToken }), status: 401, message: kNoSession }],
    [
      "another driver's user and PIN tokens",
      { headers: (_f, c) => token(c, { userToken: f.other.userToken, pinToken: f.other.pinToken }), status: 403, message: kNotAuthorised },
    ],
    [
      'the tokens presented by another device',
      {
        // The stranger's own device token and secret are used, so the device check and the
        // decryption pass, and only the pairing of device and session is wrong.
        as: () => f.stranger,
        headers: (_f, c) => token(c, { userToken: f.driver.userToken, pinToken: f.driver.pinToken }),
        status: 403,
        message: kNotAuthorised,
      },
    ],
    [
      "the tokens presented by another driver's device",
      {
        // As above, but this device has a login of its own, which must not make it acceptable for
        // the first driver's tokens.
        as: () => f.other,
        headers: (_f, c) => token(c, { userToken: f.driver.userToken, pinToken: f.driver.pinToken }),
        status: 403,
        message: kNotAuthorised,
      },
    ],
  ],
  session: [
    ['the blank PIN token', { headers: (_f, c) => token(c, { pinToken: kBlankKey }), status: 401, message: kNoSession }],
    ['a random PIN token', { headers: (_f, c) => token(c, { pinToken: random() }), status: 401, message: kNoSession }],
    ['the PIN token cut short', { headers: (_f, c) => token(c, { pinToken: cut(c.pinToken) }), status: 401, message: kNoSession }],
    ['the user token where the PIN token goes', { headers: (_f, c) => token(c, { pinToken: c.userToken }), status: 401, message: kNoSession }],
    ["another driver's PIN token", { headers: (_f, c) => token(c, { pinToken: f.other.pinToken }), status: 401, message: kNoSession }],
  ],
};

/**
 * Pairs each endpoint with the forgeries of every level it reaches. With 9 client, 4 device, 7
 * login and 5 session forgeries, an endpoint that reaches only the first two levels gets 13 cases,
 * and one that reaches all four gets 25.
 */
const cases = hostileEndpoints.flatMap((endpoint) =>
  (Object.keys(forgeries) as Level[])
    .filter((level) => reaches(endpoint.level, level))
    .flatMap((level) => forgeries[level].map(([label, forgery]) => [endpoint.name, label, endpoint, forgery] as const)),
);

describe('forged credentials', () => {
  it.each(cases)('%s refuses %s, writing nothing', async (_n, _l, endpoint: HostileEndpoint, forgery: Forgery) => {
    // Without `as`, the message goes out as the first driver's own device.
    const credentials = forgery.as?.(f) ?? f.driver;
    const headers: Record<string, string> = f.headers(credentials, endpoint.plain ? {} : { contentType: 'text/plain; charset=utf-8' });
    for (const [name, value] of Object.entries(forgery.headers?.(f, credentials) ?? {})) {
      // `undefined` means the header is left out altogether, so its key is deleted; an empty
      // string is a separate case and is sent as it is.
      if (value === undefined) delete headers[name];
      else headers[name] = value;
    }
    // The body is encrypted with the secret of the sending credentials, whatever the forged token
    // says, so a refusal cannot be blamed on an unreadable body. Comparing the text as well as the
    // status tells apart the 401 answers of the different checks.
    await f.expectHarmless(
      () => f.send(endpoint.path, f.goodBody(endpoint, credentials.secret), headers),
      refusal(forgery.status, forgery.message),
    );
  });
});
