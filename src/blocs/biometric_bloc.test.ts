/*
 * Follows the biometric unlock through its three entries: the question after an accepted PIN, the
 * "Ingrese PIN" screen with the option on, and the switch in "Mis datos". A fake sensor holds the
 * kept PIN and plays the outcome of each check, while sendRequest plays the backend. The tests
 * compare four things that must agree: the PIN kept on the phone, the stored answer, the published
 * state and the events sent. Most actions are started without waiting for them, so settle() runs
 * before the results are read.
 */
import { endpointPaths } from '../conf/endpoint_paths';
import { SecurityLevel } from '../models/security_level';
import { setBiometric } from '../platform/biometric/biometric';
import { FakeBiometric } from '../platform/biometric/biometric_fake';
import { getDevicePreferences, kBiometricUnlockKey } from '../platform/device_preferences/device_preferences';
import type { FakeNavigator } from '../testing/fake_navigator';
import { apiResponse, kTestPhone, mountSignupBloc } from '../testing/signup_screen_harness';
import type { AlertModal } from '../widgets/alert_modal';
import { BiometricBloc, kBiometricChangedMessage, kBiometricQuestion } from './biometric_bloc';
import { type SignupBloc, kForgotPinQuestion } from './signup_bloc';

// These mocks are hoisted above the imports. The factories load their helpers with requireActual
// inside themselves, because a hoisted factory cannot use the imported names.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
jest.mock('../utils/security_util', () => jest.requireActual('../testing/module_mocks').securityUtilMock());
jest.mock('../services/firebase_events', () =>
  jest.requireActual('../testing/module_mocks').firebaseEventsMock(),
);
jest.mock('../app_events/facebook', () => jest.requireActual('../testing/module_mocks').facebookMock());

const { sendRequest } = jest.requireMock('../services/petrova_rest_api');
const { FirebaseEvents } = jest.requireMock('../services/firebase_events');
const { PetrovaFacebookPlugin } = jest.requireMock('../app_events/facebook');

const kPin = '2580';
const accepted = () => apiResponse({ jsonResponse: { data: { pinToken: 'p'.repeat(40) } } });

let bloc: SignupBloc;
let nav: FakeNavigator;
let phone: FakeBiometric;
/**
 * Looks the instance up at each use, so no test holds one from before the reset in beforeEach.
 */
const biometric = () => BiometricBloc.instance;

/**
 * Each round lets pending promise steps run, and ten rounds cover chains in which one step starts
 * the next. Work that waits for a dialog stays pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

/**
 * The stored answer has more than two states: undefined while the driver has not been asked, "1"
 * when on, and "0" when declined or switched off.
 */
const answer = () => getDevicePreferences().read(kBiometricUnlockKey);
const alerts = () => nav.openModals.map((m) => (m as AlertModal).message);
/**
 * The mocks also record events that belong to other features, so events() keeps these two names
 * only.
 */
const kOwnEvents = ['ingreso_biometrico', 'activa_biometrico'];
/** Both channels' events of this feature, as [analytics, app events]. */
const events = () => [
  FirebaseEvents.instance.customEvent.mock.calls
    .map((c: [{ name: string }]) => c[0].name)
    .filter((n: string) => kOwnEvents.includes(n)),
  PetrovaFacebookPlugin.logEvent.mock.calls
    .map((c: [string]) => c[0])
    .filter((n: string) => kOwnEvents.includes(n)),
];
/**
 * Picks the PIN checks out of all the requests by their endpoint and returns their bodies, so
 * other messages sent along the way do not disturb the count.
 */
const pinChecks = () =>
  sendRequest.mock.calls
    .filter((c: unknown[]) => c[0] === endpointPaths.kAPISeguridadPin)
    .map((c: unknown[]) => c[1]);

/** "No" closes the question; "Sí" closes it and runs its action. */
function reply(yes: boolean): void {
  // Fails at once when the question is not the only open dialog, so every use of reply() also
  // proves that the question was asked.
  expect(alerts()).toEqual([kBiometricQuestion]);
  const top = nav.top!;
  if (yes) nav.pressFirstButton();
  else nav.removeRoute({ key: top.key, result: top.result });
}

/** The driver types his PIN on "Ingrese PIN" and the backend takes it. */
async function typedPinAccepted(pin = kPin): Promise<void> {
  // Queues one reply for the coming check and leaves any default answer of sendRequest as it was.
  sendRequest.mockResolvedValueOnce(accepted());
  bloc.pin = pin;
  await expect(bloc.validaPin()).resolves.toBe(true);
  // validaPin resolves without waiting for the question, which therefore may open only during
  // these rounds.
  await settle();
}

beforeEach(() => {
  // This forgets the recorded calls but not the replies programmed on a mock, so a test that
  // depends on a reply has to set its own.
  jest.clearAllMocks();
  BiometricBloc.resetForTests();
  ({ bloc, nav } = mountSignupBloc('/signup/pin', {
    level: SecurityLevel.Pin,
    ...kTestPhone,
    userToken: 'u'.repeat(40),
    pinToken: 'p'.repeat(40),
  }));
  // Replaces what follows an accepted PIN with nothing, on the bloc just mounted, so the tests
  // stay on the PIN and its question.
  bloc.afterPinValidated = async () => undefined;
  phone = new FakeBiometric();
  setBiometric(phone);
});

describe('the question after a PIN', () => {
  it('"Sí" keeps the accepted PIN behind the check, logs "activa_biometrico" on both channels, and is asked once', async () => {
    await typedPinAccepted();
    expect(nav.top?.modal).toMatchObject({ yesText: 'Sí', noText: 'No', isConfirm: true });
    reply(true);
    await settle();
    expect(phone.kept).toBe(kPin);
    expect(await answer()).toBe('1');
    expect(events()).toEqual([['activa_biometrico'], ['activa_biometrico']]);
    expect(biometric().stateStream.value).toEqual({ available: true, on: true });

    // Goes back to the PIN screen for a second entry. With "1" already stored, the accepted PIN
    // must not bring the question again.
    nav.pushNamedAndRemoveAll('/signup/pin');
    await typedPinAccepted();
    expect(alerts()).toEqual([]);
  });

  // Each act runs while the question is open. A check cancelled after "Sí" has to end exactly like
  // "No": "0" is stored, no event goes out, and the next accepted PIN asks nothing.
  it.each<[string, () => void]>([
    ['"No"', () => reply(false)],
    ['"Sí" with the check cancelled', () => ((phone.nextCheck = 'cancel'), reply(true))],
  ])('%s keeps nothing, turns it off and does not ask again', async (_case, act) => {
    await typedPinAccepted();
    act();
    await settle();
    expect(phone.kept).toBeUndefined();
    expect(await answer()).toBe('0');
    expect(events()).toEqual([[], []]);
    nav.pushNamedAndRemoveAll('/signup/pin');
    await typedPinAccepted();
    expect(alerts()).toEqual([]);
  });

  it.each(['no_sensor', 'not_enrolled', 'unavailable'] as const)(
    'is not asked when the phone has %s',
    async (availability) => {
      // Set before the PIN is typed, since the question depends on what the phone offers once the
      // PIN has been accepted.
      phone.availabilityNow = availability;
      await typedPinAccepted();
      expect(alerts()).toEqual([]);
      // Not asking leaves no answer behind, unlike "No", which stores "0".
      expect(await answer()).toBeUndefined();
    },
  );

  it('after a new PIN the old kept one goes, and the question comes again for the new one', async () => {
    await typedPinAccepted('1111');
    reply(true);
    await settle();
    expect(phone.kept).toBe('1111');

    nav.pushNamedAndRemoveAll('/signup/pin');
    // Both entries hold the same new PIN, as when the driver has typed it twice.
    bloc.firstPin = '7913';
    bloc.pin = '7913';
    // Replies are handed out in this order: first one with empty data, then one that brings a
    // pinToken.
    sendRequest
      .mockResolvedValueOnce(apiResponse({ jsonResponse: { data: {} } }))
      .mockResolvedValueOnce(accepted());
    await bloc.creaPin();
    await settle();
    // Read while the new question is still open: "1111" has to be gone before the driver answers,
    // or the phone would keep a PIN that no longer holds.
    expect(phone.kept).toBeUndefined();
    reply(true);
    await settle();
    expect(phone.kept).toBe('7913');
  });
});

describe('"Ingrese PIN" with the option on', () => {
  // Runs after the outer beforeEach, so it fills the new fake phone. Writing the PIN and the
  // answer directly gives the state after a "Sí" without going through the question.
  beforeEach(async () => {
    phone.kept = kPin;
    await getDevicePreferences().write(kBiometricUnlockKey, '1');
  });

  // One row per situation: before sets it up, checked lists the PINs that reach the backend, event
  // tells whether "ingreso_biometrico" goes out on both channels, and the rest is the state left
  // behind.
  type Row = {
    before: () => unknown;
    checked: string[];
    event: boolean;
    alert: string[];
    on: boolean;
    kept: string | undefined;
  };
  // The rows fall into two groups. A cancelled, locked or unavailable sensor and a refused PIN
  // leave the option on and the PIN kept, so the next start can try again. A changed enrolment and
  // a logout remove the PIN and turn the option off.
  const table: [string, Row][] = [
    ['success', { before: () => undefined, checked: [kPin], event: true, alert: [], on: true, kept: kPin }],
    [
      'cancel',
      {
        before: () => (phone.nextCheck = 'cancel'),
        checked: [],
        event: false,
        alert: [],
        on: true,
        kept: kPin,
      },
    ],
    [
      'lock-out',
      {
        before: () => (phone.nextCheck = 'lockout'),
        checked: [],
        event: false,
        alert: [],
        on: true,
        kept: kPin,
      },
    ],
    [
      'none enrolled',
      {
        before: () => (phone.availabilityNow = 'not_enrolled'),
        checked: [],
        event: false,
        alert: [],
        on: true,
        kept: kPin,
      },
    ],
    [
      'no sensor',
      {
        before: () => (phone.availabilityNow = 'no_sensor'),
        checked: [],
        event: false,
        alert: [],
        on: true,
        kept: kPin,
      },
    ],
    [
      'a changed enrolment',
      {
        // The only row that shows an alert, because here the option goes off without the driver
        // having asked for it.
        before: () => phone.changeEnrolment(),
        checked: [],
        event: false,
        alert: [kBiometricChangedMessage],
        on: false,
        kept: undefined,
      },
    ],
    [
      'logout',
      { before: () => bloc.logout(), checked: [], event: false, alert: [], on: false, kept: undefined },
    ],
    [
      'the backend refusing the PIN',
      {
        // A reply queued with Once is used before the default set by the test, so the sensor
        // passes and kPin is sent, but the backend refuses it and no event follows.
        before: () => sendRequest.mockResolvedValueOnce(apiResponse({ hasError: true, statusCode: 404 })),
        checked: [kPin],
        event: false,
        alert: [],
        on: true,
        kept: kPin,
      },
    ],
  ];

  it.each(table)('%s', async (_case, row) => {
    sendRequest.mockResolvedValue(accepted());
    // Awaited for the logout row, which has to finish before the screen is shown. The other rows
    // return plain values.
    await row.before();
    // Not awaited: a dialog it opens waits for the driver.
    void biometric().pinScreenShown();
    await settle();
    // The kept PIN goes through the same check as a typed one: the backend decides.
    expect(pinChecks()).toEqual(row.checked.map((pin) => ({ telefono: '56912345678', pin })));
    expect(events()).toEqual(row.event ? [['ingreso_biometrico'], ['ingreso_biometrico']] : [[], []]);
    expect(alerts()).toEqual(row.alert);
    expect(biometric().stateStream.value?.on).toBe(row.on);
    expect(phone.kept).toBe(row.kept);
    // The keypad is there to type on, or home is open.
    expect(bloc.pin).toBe('');
  });

  it('says once that the enrolment changed: the next start shows the keypad without a word', async () => {
    phone.changeEnrolment();
    void biometric().pinScreenShown();
    await settle();
    expect(alerts()).toEqual([kBiometricChangedMessage]);
    nav.pressFirstButton();
    await settle();
    // Can be awaited this time, since no dialog opens that would hold it back.
    await biometric().pinScreenShown();
    await settle();
    expect(alerts()).toEqual([]);
    // Counts both starts: after a changed enrolment the sensor check is not opened at all.
    expect(phone.checks).toBe(0);
  });

  it('opens one check at a time, however often it is asked', async () => {
    // A reply that never comes keeps the first unlock in progress, so the other two calls arrive
    // while it is still running.
    sendRequest.mockReturnValue(new Promise(() => undefined));
    void Promise.all([biometric().unlock(), biometric().unlock(), biometric().pinScreenShown()]);
    await settle();
    expect(phone.checks).toBe(1);
    expect(pinChecks()).toHaveLength(1);
  });

  it('"¿Olvidó su PIN?" removes the kept PIN and the answer', async () => {
    // The driver says "Sí" to the question.
    const asking = bloc.forgotPin();
    // forgotPin completes only after its question is answered, so its promise is held and awaited
    // after the button is pressed.
    await settle();
    expect(alerts()).toContain(kForgotPinQuestion);
    nav.pressFirstButton();
    await asking;
    await settle();
    expect(phone.kept).toBeUndefined();
    expect(await answer()).toBe('');
  });
});

describe('the switch of "Mis datos"', () => {
  it("on keeps the session's PIN after a check; a cancelled check leaves it off; off removes it", async () => {
    phone.availabilityNow = 'ready';
    await typedPinAccepted();
    // Starts from a declined question: the session has an accepted PIN, but the phone keeps none
    // and the option is off.
    reply(false);
    await settle();

    phone.nextCheck = 'cancel';
    biometric().setEnabled(true);
    await settle();
    expect([phone.kept, biometric().stateStream.value?.on]).toEqual([undefined, false]);

    phone.nextCheck = 'pass';
    biometric().setEnabled(true);
    await settle();
    expect([phone.kept, biometric().stateStream.value?.on, await answer()]).toEqual([kPin, true, '1']);
    // Two attempts were made but one event is recorded per channel, because the cancelled check
    // logs nothing.
    expect(events()).toEqual([['activa_biometrico'], ['activa_biometrico']]);

    biometric().setEnabled(false);
    await settle();
    expect([phone.kept, biometric().stateStream.value?.on, await answer()]).toEqual([undefined, false, '0']);
  });

  // The mounted session already has a pinToken, which is not enough: the phone keeps the PIN
  // itself, and that is known only after it was typed and accepted.
  it('cannot be turned on without a PIN accepted in this session', async () => {
    biometric().setEnabled(true);
    await settle();
    expect(phone.kept).toBeUndefined();
    expect(biometric().stateStream.value?.on).toBe(false);
  });
});
