/*
 * Tests PetrovaStationBloc: its single fetch of the station list, the driver's position it
 * follows, and the values it stores and publishes. Most tests mock sendRequest and answer with
 * packed lists from a fixture, so request, unpacking and published set can be checked without a
 * network. The last block puts the real pipeline behind the same mock and talks to a local server,
 * to check the encrypted message. Each test starts with a new bloc, a fake location and a logger
 * spy that collects errors.
 */
import { execFileSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';

import { AppConfiguration } from '../conf/app_configuration';
import { EndpointProdResource } from '../conf/endpoint_prod_resource';
import { ApiResponse } from '../models/api_response';
import { LatLng } from '../models/lat_lng';
import { PetrovaStation } from '../models/petrova_station';
import { Station } from '../models/station';
import { WazeApp } from '../models/waze_app';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import {
  kLifecyclePaused,
  kLifecycleResumed,
  setAppLifecycle,
} from '../platform/app_lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_lifecycle/app_lifecycle_fake';
import { setDeviceLocation } from '../platform/location/location';
import { FakeDeviceLocation } from '../platform/location/location_fake';
import fixture from '../services/__fixtures__/station_payload.json';
import type { SendRequestOptions } from '../services/petrova_rest_api';
import { FakeNavigator } from '../testing/fake_navigator';
import { LoopbackServer } from '../testing/loopback_server';
import { nodeFetch } from '../testing/node_fetch';
import { appLogger } from '../utils/logger';
import { PetrovaStationBloc } from './petrova_station_bloc';
import { SignupBloc } from './signup_bloc';
import { setTestEndpoint } from '../testing/test_endpoint';

jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };
/**
 * The real module, kept beside the mock for the last block, which runs the whole path to a local
 * server.
 */
const realPipeline = jest.requireActual(
  '../services/petrova_rest_api',
) as typeof import('../services/petrova_rest_api');

const kEstacionesPath = '/TM1/PVRUFIL_P3_PR/pr/rutafiel/datos/estaciones';
const kMapError = 'Lo sentimos ha ocurrido un error obteniendo las estaciones';
const kHere = { latitude: -33.45, longitude: -70.66 };

/** A 200 answer whose "DescripcionRepuestaNegocio" carries the given packed list. */
function answer(payload: unknown, fields: Partial<ApiResponse> = {}): ApiResponse {
  // Assigned onto a real ApiResponse, so the bloc gets an instance of the class and not a plain
  // object.
  return Object.assign(
    new ApiResponse(),
    {
      received: true,
      statusCode: 200,
      jsonResponse: { CodigoRespuestaNegocio: '0', DescripcionRepuestaNegocio: payload },
    },
    fields,
  );
}

/**
 * A function, so that each use gets its own object and no test can change the answer of another.
 */
const failed = () => Object.assign(new ApiResponse(), { hasError: true, statusCode: -1 });
const silent = { showProgress: false, showError: false };
/**
 * Path, body and options of the request with the given index, counted from 0: sent(1) is the
 * second request.
 */
const sent = (n = 0) => sendRequest.mock.calls[n] as [string, Record<string, unknown>, SendRequestOptions];

let location: FakeDeviceLocation;
let bloc: PetrovaStationBloc;
let errors: unknown[];

beforeEach(() => {
  // Drops recorded calls and answers still queued, which would otherwise reach the next test and
  // upset its call counts.
  sendRequest.mockReset();
  setTestEndpoint();
  location = new FakeDeviceLocation(kHere);
  setDeviceLocation(location);
  // The reset comes before instance is read, or the test would go on with the bloc, and the list,
  // of the one before.
  PetrovaStationBloc.resetForTests();
  bloc = PetrovaStationBloc.instance;
  errors = [];
  // Collected and not printed, so tests can ask how many failures were logged and what they said.
  jest.spyOn(appLogger, 'error').mockImplementation((e: unknown) => void errors.push(e));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setDeviceLocation(undefined);
  jest.restoreAllMocks();
});

describe('initial state', () => {
  it('publishes central Santiago without stations; the other values have none', () => {
    const initial = bloc.petrovaSationStream.value;
    // The stream carries the very object the bloc holds, so both show the same set from the start.
    expect(initial).toBe(bloc.petrovaStation);
    expect(initial).toEqual(new PetrovaStation(-33.437799, -70.650429, []));
    // Unlike the station set, these have no starting value, so a listener can tell that nothing
    // has been picked yet.
    expect(bloc.currentSationStream.hasValue).toBe(false);
    expect(bloc.pointsStream.hasValue).toBe(false);
    expect(bloc.externaNavigationAppsStream.hasValue).toBe(false);
    expect([bloc.currentStation, bloc.points, bloc.externalNavigationApps]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });
});

describe('getPetrovaStation', () => {
  it('sends the position and publishes the stations in order, then the driver entry', async () => {
    sendRequest.mockResolvedValue(answer(fixture.payload));
    const lines: string[] = [];
    // Logging is switched on for this one fetch, with a sink that collects the lines, and switched
    // off again in the finally block even if the fetch throws.
    appLogger.setEnabled(true);
    appLogger.sink = (_level, text) => lines.push(text);
    try {
      await bloc.getPetrovaStation(silent);
    } finally {
      appLogger.sink = jest.requireActual('../utils/logger').appLogger.sink;
      appLogger.setEnabled(false);
    }
    expect(lines.some((l) => l.includes('Get Petrova Stations'))).toBe(true);

    const [path, body] = sent();
    expect(path).toBe(kEstacionesPath);
    // Compared as text and not as an object, which also fixes the order of the keys and the way
    // the numbers are written.
    expect(JSON.stringify(body)).toBe('{"latitud":-33.45,"longitud":-70.66}');

    const published = bloc.petrovaSationStream.value as PetrovaStation;
    expect(published).toBe(bloc.petrovaStation);
    expect([published.userLat, published.userLon]).toEqual([-33.45, -70.66]);
    expect(published.makers.map((s) => s.codEs)).toEqual([101, 102, 205, -1]);
    // This station has no prices, no services and a longitude without decimals; all three are
    // valid and must not get the list refused.
    expect(published.makers[1]).toEqual(
      new Station(
        102,
        'Petrova Ñuñoa',
        'Ñuñoa, Región Metropolitana',
        -33.454212,
        [],
        -70,
        'Av. Irarrázaval 3480',
        '',
      ),
    );
    expect(published.makers[0].precios.map((p) => [p.producto, p.precio])).toEqual([
      ['Gasolina 93', 1289],
      ['Gasolina 95', 1329],
      ['Diesel', 1049],
    ]);
    // The driver's own entry has the code -1, empty texts and no prices; only its coordinates are
    // filled, from the position just read.
    expect(published.makers[3]).toEqual(new Station(-1, '', '', -33.45, [], -70.66, '', ''));
  });

  it.each<[string, Parameters<PetrovaStationBloc['getPetrovaStation']>[0]]>([
    ['the silent fetch after the PIN', silent],
    [
      'the map tab',
      { showProgress: true, showError: true, errorMessage: kMapError, onError: () => undefined },
    ],
  ])('hands the options of %s to the pipeline unchanged', async (_what, options) => {
    sendRequest.mockResolvedValue(answer(fixture.payload));
    await bloc.getPetrovaStation(options);
    // The spread comes last, so options that are given win over the undefined defaults. toEqual
    // treats a key holding undefined like an absent one, so the silent case passes whether or not
    // the bloc adds the two keys.
    expect(sent()[2]).toEqual({ errorMessage: undefined, onError: undefined, ...options });
    // The very function the caller gave must arrive, not a wrapper around it.
    expect(sent()[2].onError).toBe(options?.onError);
  });

  it('fetches once: a later call sends nothing and reads no position', async () => {
    sendRequest.mockResolvedValue(answer(fixture.payload));
    await bloc.getPetrovaStation(silent);
    const held = bloc.petrovaStation;
    await bloc.getPetrovaStation({ showProgress: true, showError: true, errorMessage: kMapError });
    expect(sendRequest).toHaveBeenCalledTimes(1);
    // The held list is noticed before the position is read, so a repeated call costs no location
    // request either.
    expect(location.reads).toBe(1);
    expect(bloc.petrovaStation).toBe(held);
  });

  it('counts an empty list as fetched: only the driver entry, and no second request', async () => {
    sendRequest.mockResolvedValue(answer(fixture.emptyList));
    await bloc.getPetrovaStation(silent);
    // Before a fetch the set has no entries at all; a fetched empty list has this one.
    expect(bloc.petrovaStation.makers).toEqual([new Station(-1, '', '', -33.45, [], -70.66, '', '')]);
    await bloc.getPetrovaStation(silent);
    expect(sendRequest).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (l: FakeDeviceLocation) => void]>([
    ['refused', (l) => l.refuse()],
    ['not to be had', (l) => void (l.position = undefined)],
  ])(
    'asks around central Santiago when the position is %s, and asks the driver for it',
    async (_what, fail) => {
      // Changes the fake before the fetch, because the position is read on the way to the request.
      fail(location);
      sendRequest.mockResolvedValue(answer(fixture.payload));
      await bloc.getPetrovaStation(silent);
      // With no position the request still goes out, with the coordinates of the initial set.
      expect(JSON.stringify(sent()[1])).toBe('{"latitud":-33.437799,"longitud":-70.650429}');
      expect([bloc.petrovaStation.userLat, bloc.petrovaStation.userLon]).toEqual([-33.437799, -70.650429]);
      // Three stations and the driver's entry, which then stands at the fallback coordinates.
      expect(bloc.petrovaStation.makers).toHaveLength(4);
      // The list arrived, yet the missing position is published separately, so that the driver can
      // be asked for it.
      expect(bloc.driverLocationStream.value).toEqual({ position: undefined, missing: true });
      // Having no position is an expected state and is not logged as a failure.
      expect(errors).toEqual([]);
    },
  );

  it('refuses a list of more than 10,000 stations as any bad list: the set held stays', async () => {
    // Packed by Python's zlib and base64.
    const script = [
      'import base64, json, struct, zlib',
      "plain = json.dumps([{'CodEs': i} for i in range(10001)]).encode()",
      "print(base64.encodebytes(struct.pack('<I', len(plain)) + zlib.compress(plain)).decode())",
    ].join('\n');
    // Needs python3 on the machine. The list has 10,001 elements, one over the limit, and the four
    // bytes in front give the plain length, low byte first.
    const payload = execFileSync('python3', ['-c', script], { encoding: 'utf8' });
    sendRequest.mockResolvedValueOnce(answer(payload));
    // An unchanged version shows that nothing was published, not even a set equal to the old one.
    const versions = bloc.petrovaSationStream.version;
    await bloc.getPetrovaStation(silent);
    expect(bloc.petrovaSationStream.version).toBe(versions);
    expect(bloc.petrovaStation.makers).toEqual([]);
    // The elements have a code and nothing else, so they would be refused one by one as well.
    // Expecting this message shows that the count is checked before the elements.
    expect(String(errors[0])).toContain('more than 10000 stations');
  });

  it.each<[string, ApiResponse | undefined]>([
    ['an answer the pipeline reports as failed', failed()],
    ['an ended session (no answer)', undefined],
  ])('changes nothing on %s and fetches again next time', async (_what, response) => {
    const versions = bloc.petrovaSationStream.version;
    // Answers one request only; the next call needs an answer of its own, which is queued further
    // down.
    sendRequest.mockResolvedValueOnce(response);
    await expect(bloc.getPetrovaStation(silent)).resolves.toBeUndefined();
    expect(bloc.petrovaSationStream.version).toBe(versions);
    expect(bloc.petrovaStation.makers).toEqual([]);
    sendRequest.mockResolvedValueOnce(answer(fixture.payload));
    await bloc.getPetrovaStation(silent);
    // A failed attempt does not count as fetched; otherwise the second call would send nothing and
    // the map would stay empty.
    expect(sendRequest).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ApiResponse]>([
    ['a payload with a wrong zlib checksum', answer(fixture.badChecksum)],
    ['line breaks written as CR LF', answer(fixture.payloadCrlf)],
    ['JSON that is not a list', answer(fixture.notAList)],
    ['one element with a code written as text', answer(fixture.codeAsText)],
    ['one element that is not an object', answer(fixture.elementNotObject)],
    ['one element whose prices are not a list', answer(fixture.pricesNotList)],
    ['an element without its address', answer(fixture.missingAddress)],
    [
      'an answer without the payload key',
      Object.assign(new ApiResponse(), { received: true, statusCode: 200, jsonResponse: {} }),
    ],
  ])(
    'fails on %s: nothing changes, the failure is logged, the next call fetches again',
    async (_what, response) => {
      const versions = bloc.petrovaSationStream.version;
      sendRequest.mockResolvedValueOnce(response);
      // The fetch resolves even when unpacking fails, so the failure shows in the log and not as a
      // rejection.
      await expect(bloc.getPetrovaStation(silent)).resolves.toBeUndefined();
      expect(bloc.petrovaSationStream.version).toBe(versions);
      expect(bloc.petrovaStation.makers).toEqual([]);
      // Exactly one entry: the failure is not logged again at another level.
      expect(errors).toHaveLength(1);
      sendRequest.mockResolvedValueOnce(answer(fixture.payload));
      await bloc.getPetrovaStation(silent);
      // The same bloc recovers with a good answer: three stations and the driver.
      expect(bloc.petrovaStation.makers).toHaveLength(4);
    },
  );

  it('takes a latitude written as a whole number', async () => {
    sendRequest.mockResolvedValue(answer(fixture.integerLatitude));
    await bloc.getPetrovaStation(silent);
    // JSON may write a coordinate as -33 with no decimals, and that must not be taken for a wrong
    // type.
    expect(bloc.petrovaStation.makers[0].latitud).toBe(-33);
  });

  it('lets overlapping fetches both send; the set published last wins', async () => {
    const answers: ((r: ApiResponse) => void)[] = [];
    // Each request stays open until its resolver is called, which lets the test choose the order
    // of the answers.
    sendRequest.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = bloc.getPetrovaStation(silent);
    const second = bloc.getPetrovaStation({ showProgress: true, showError: true, errorMessage: kMapError });
    // Both calls first wait for the position, so their requests go out some microtasks later. The
    // loop yields until both have arrived, since the resolvers are used by index below.
    while (answers.length < 2) await Promise.resolve();
    // The second request is answered first, with the empty list, so one entry is held for a while.
    answers[1](answer(fixture.emptyList));
    await second;
    expect(bloc.petrovaStation.makers).toHaveLength(1);
    answers[0](answer(fixture.payload));
    await first;
    expect(sendRequest).toHaveBeenCalledTimes(2);
    // The late answer to the first request replaces that set, from 1 entry to 4: what counts is
    // the order of the answers, not of the calls.
    expect(bloc.petrovaStation.makers).toHaveLength(4);
  });
});

describe('updateDriverPosition', () => {
  it('publishes where the driver is now, and fetches nothing while a list is held', async () => {
    sendRequest.mockResolvedValue(answer(fixture.payload));
    await bloc.getPetrovaStation(silent);
    const held = bloc.petrovaStation;
    location.position = { latitude: -33.51, longitude: -70.75 };
    await bloc.updateDriverPosition();
    expect(bloc.driverLocation).toEqual({
      position: { latitude: -33.51, longitude: -70.75 },
      missing: false,
    });
    // The set keeps the position it was fetched with; only driverLocation moves.
    expect(bloc.petrovaStation).toBe(held);
    expect(sendRequest).toHaveBeenCalledTimes(1);
  });

  it('fetches the list once the permission comes, when none is held', async () => {
    location.refuse();
    // The fetch has to fail here, because a list held already would keep the later position update
    // from fetching.
    sendRequest.mockResolvedValueOnce(failed());
    await bloc.getPetrovaStation(silent);
    expect(bloc.driverLocation.missing).toBe(true);

    // Lifts the refusal, as if the driver had now given the permission.
    location.failWith = undefined;
    sendRequest.mockResolvedValueOnce(answer(fixture.payload));
    await bloc.updateDriverPosition();
    // The second request carries the real position, where the first had to use the fallback.
    expect(JSON.stringify(sent(1)[1])).toBe('{"latitud":-33.45,"longitud":-70.66}');
    expect(bloc.driverLocation).toEqual({ position: kHere, missing: false });
    expect(bloc.petrovaStation.makers).toHaveLength(4);
  });

  it('starts no second fetch while one is on its way', async () => {
    const answers: ((r: ApiResponse) => void)[] = [];
    sendRequest.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const fetching = bloc.getPetrovaStation(silent);
    // At this point no list is held, but a request is open. Looking only for a held list would
    // send a second one.
    await bloc.updateDriverPosition();
    // The request has been sent by now, since the position update above was awaited, so its
    // resolver exists.
    answers[0](answer(fixture.payload));
    await fetching;
    expect(sendRequest).toHaveBeenCalledTimes(1);
  });

  it('forgets the position when the permission is withdrawn; keeps it through a read that finds none', async () => {
    await bloc.updateDriverPosition();
    // A read that finds nothing, without a refusal. The last known position stays because there is
    // one; with none before, the same read counts as missing, as in the fallback test above.
    location.position = undefined;
    await bloc.updateDriverPosition();
    expect(bloc.driverLocation).toEqual({ position: kHere, missing: false });
    // A refusal does clear the position, as the app may no longer use it.
    location.refuse();
    await bloc.updateDriverPosition();
    expect(bloc.driverLocation).toEqual({ position: undefined, missing: true });
  });
});

describe('watchDriverPosition', () => {
  it('reads now, every two minutes, on each return to the foreground, and never in the background', async () => {
    jest.useFakeTimers();
    const lifecycle = new FakeAppLifecycle();
    // Put in place before the watch starts, so that the watch listens to this fake and the test
    // can send it to the background.
    setAppLifecycle(lifecycle);
    try {
      sendRequest.mockResolvedValue(answer(fixture.payload));
      await bloc.getPetrovaStation(silent);
      // Leaves out the one read made by the fetch above, so the counts below belong to the watch
      // alone.
      const reads = () => location.reads - 1;
      const stop = bloc.watchDriverPosition();
      // Moves no time on, but lets pending promises finish, so the immediate read is counted.
      await jest.advanceTimersByTimeAsync(0);
      expect(reads()).toBe(1);
      await jest.advanceTimersByTimeAsync(2 * 60 * 1000);
      expect(reads()).toBe(2);

      lifecycle.emit(kLifecyclePaused);
      // Ten minutes would hold five reads at one every two minutes; in the background there must
      // be none.
      await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
      expect(reads()).toBe(2);
      lifecycle.emit(kLifecycleResumed);
      await jest.advanceTimersByTimeAsync(0);
      // Coming back reads at once and does not wait for the next two minutes, since the old
      // position may be far off by then.
      expect(reads()).toBe(3);
      await jest.advanceTimersByTimeAsync(2 * 60 * 1000);
      expect(reads()).toBe(4);

      stop();
      // After stop() neither a return to the foreground nor ten more minutes may cause a read.
      lifecycle.emit(kLifecycleResumed);
      await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
      expect(reads()).toBe(4);
      // The listener has to go too, or each opening of the map would leave one behind.
      expect(lifecycle.listeners.size).toBe(0);
      // The list was held all along, so six changes of time and state led to no second request.
      expect(sendRequest).toHaveBeenCalledTimes(1);
    } finally {
      setAppLifecycle(undefined);
      jest.useRealTimers();
    }
  });
});

describe('activateLocation', () => {
  it.each<[string, (l: FakeDeviceLocation) => void, number]>([
    ['asks again and, refused for good, opens the settings', (l) => l.refuse(true), 1],
    ['asks again and, refused once more, leaves the settings be', (l) => l.refuse(), 0],
    ['asks again and takes the position', () => undefined, 0],
  ])('%s', async (_what, arrange, opened) => {
    arrange(location);
    sendRequest.mockResolvedValue(answer(fixture.payload));
    await bloc.activateLocation();
    // Sets a lower bound only, because a position that is granted may be read again for the fetch
    // that follows.
    expect(location.reads).toBeGreaterThanOrEqual(1);
    expect(location.settingsOpened).toBe(opened);
    // Works out the expected value for all three rows: refused for good opens the settings and
    // stays missing, refused once leaves failWith set and stays missing, and granted has neither,
    // so it is not missing.
    expect(bloc.driverLocation.missing).toBe(opened === 1 || location.failWith !== undefined);
  });
});

describe('updates', () => {
  it('store and publish the picked station, the route and the navigation apps', () => {
    const station = new Station(
      101,
      'Petrova Providencia',
      '',
      -33.42,
      [],
      -70.6,
      'Av. Providencia 2150',
      '1',
    );
    const route = [new LatLng(-33.45, -70.66), new LatLng(-33.42, -70.6)];
    const apps = [new WazeApp()];
    const seen: unknown[] = [];
    // The listeners are added before the updates, and these streams have no value yet, so the list
    // will hold just what the updates publish.
    bloc.currentSationStream.listen((s) => seen.push(s));
    bloc.pointsStream.listen((p) => seen.push(p));
    bloc.externaNavigationAppsStream.listen((a) => seen.push(a));
    bloc.updateCurrentStation(station);
    bloc.updatePoints(route);
    bloc.updateExternalNavigationApps(apps);
    // Read straight after the calls with no await: values reach listeners synchronously, once each
    // and in the order of the calls.
    expect(seen).toEqual([station, route, apps]);
    expect([bloc.currentStation, bloc.points, bloc.externalNavigationApps]).toEqual([station, route, apps]);
  });

  it('replace and publish the station set', () => {
    const set = new PetrovaStation(-33.4, -70.6, []);
    bloc.updatePetrovaStation(set);
    // The getter and the stream must both show the new set; a caller may read either.
    expect([bloc.petrovaStation, bloc.petrovaSationStream.value]).toEqual([set, set]);
  });
});

describe('the estaciones message through the pipeline', () => {
  const kSecret = 'Zq7Lm2Xw9Rt4Kp8Vn3Bc6Hd1Gf5Js0QaEyUiOoPl';
  let server: LoopbackServer;

  /** AES-128-CBC key (and IV) of a device secret, derived independently of the app's cipher. */
  function decrypt(text: string): string {
    const b = Buffer.alloc(40);
    // Fills forty bytes, one for each character. The key folding below reaches up to index 39, so
    // the length of the secret matters.
    for (let i = 0; i < kSecret.length; i++) b[i] = kSecret.charCodeAt(i) & 0xff;
    let key = '';
    // Each key character is the XOR of three bytes 16 apart, wrapping at 40: for i = 0 the bytes
    // 0, 16 and 32, for i = 8 the bytes 8, 24 and 0. The secret is plain ASCII, so each result
    // stays below 128 and takes one byte in UTF-8, which gives the 16 bytes AES-128 needs.
    for (let i = 0; i < 16; i++) key += String.fromCharCode(b[i] ^ b[i + 16] ^ b[(i + 32) % 40]);
    const k = Buffer.from(key, 'utf8');
    // The same 16 bytes serve as key and as initialisation vector, so both sides need only the
    // secret.
    const decipher = createDecipheriv('aes-128-cbc', k, k);
    return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
  }

  beforeAll(async () => {
    server = await LoopbackServer.start();
    // The real pipeline gets a fetch that works under Node; it is taken out again after the block.
    realPipeline.setFetchFunction(nodeFetch());
  });

  afterAll(async () => {
    realPipeline.setFetchFunction(undefined);
    await server.close();
  });

  it('sends the position encrypted and publishes the unpacked stations', async () => {
    // The mock now passes calls on to the real pipeline. The mockReset in beforeEach undoes this
    // for a later test.
    sendRequest.mockImplementation(realPipeline.sendRequest);
    // Replaces the endpoint set in beforeEach. It can be built only here, because the server's
    // address is known once it has started.
    AppConfiguration.instance.setEndpointResource(
      new EndpointProdResource({
        kAPIBaseUrl: server.origin,
        kClientKey: 'c'.repeat(40),
        kApiKey: 'k'.repeat(40),
        kS3Path: '/',
      }),
    );
    SignupBloc.resetForTests();
    const security = new SecurityModel();
    security.level = SecurityLevel.Session;
    // Has to be in place before the fetch: the body is encrypted with this secret, and decrypt()
    // above starts from the same one.
    security.deviceSecret = kSecret;
    SignupBloc.instance.security = security;
    const nav = new FakeNavigator('/signup/pin');
    SignupBloc.instance.navKey = { currentState: nav };
    // The answer is set before the fetch, as the server must have it ready when the request comes
    // in.
    server.respond({
      body: JSON.stringify({ CodigoRespuestaNegocio: '0', DescripcionRepuestaNegocio: fixture.payload }),
    });

    await bloc.getPetrovaStation(silent);

    const [request] = server.requests;
    expect(request.url).toBe(kEstacionesPath);
    // The body is Base64 text of the encrypted JSON, so it goes out as text and not as
    // application/json.
    expect(request.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The same text as the mocked test expects, now read from what really went over the
    // connection.
    expect(decrypt(request.text)).toBe('{"latitud":-33.45,"longitud":-70.66}');
    // The fourth, empty name is the driver's entry, so unpacking and appending also work on a real
    // response.
    expect(bloc.petrovaStation.makers.map((s) => s.desCom)).toEqual([
      'Petrova Providencia',
      'Petrova Ñuñoa',
      'Petrova "El Cruce"',
      '',
    ]);
    // Silent: no progress overlay, no alert.
    expect(nav.history).toEqual([]);
  });
});
