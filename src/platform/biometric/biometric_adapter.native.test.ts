// The libraries' own native modules, as jest-expo's preset mocks them: the JavaScript of
// expo-local-authentication and expo-secure-store runs for real on top. This file runs under the
// Android and the iOS preset each; the phone below answers as that platform's native code does.
import ExpoLocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { createBiometric, kBiometricKeychainService, kBiometricPinKey } from './biometric_adapter.native';
import type { BiometricAvailability, BiometricRead } from './biometric_port';
import { kBiometricPrompts } from './biometric_port';
import { appLogger } from '../../utils/logger';

/**
 * The mocked native functions, typed so that the tests can set what the phone answers; the
 * libraries' own JavaScript calls these.
 */
const auth = ExpoLocalAuthentication as unknown as Record<
  'hasHardwareAsync' | 'isEnrolledAsync' | 'getEnrolledLevelAsync' | 'authenticateAsync',
  jest.Mock
>;
const store = ExpoSecureStore as unknown as Record<
  | 'getValueWithKeyAsync'
  | 'setValueWithKeyAsync'
  | 'deleteValueWithKeyAsync'
  | 'canUseBiometricAuthentication',
  jest.Mock
>;

/**
 * Fixed by the preset that runs the file; it steers both how the phone behaves and what the tests
 * expect.
 */
const android = Platform.OS === 'android';

type Outcome = 'pass' | 'cancel' | 'lockout';

/** What each platform's secure store rejects a prompt that did not pass with. */
const kNativeMessage: Record<Exclude<Outcome, 'pass'>, string> = android
  ? {
      cancel: 'Could not authenticate the user: User canceled the authentication. Cancelar',
      lockout: 'Could not authenticate the user: Lockout. Demasiados intentos',
    }
  : {
      cancel: 'User canceled the operation.',
      // The keychain has no error of its own for a locked sensor.
      lockout:
        'Authentication failed. Provided passphrase/PIN is incorrect or there is no user authentication method configured for this device.',
    };

/** A phone: its sensor, its enrolment, its prompts' outcomes and its keychain. */
const phone = {
  hardware: true,
  enrolled: true,
  level: 3,
  enrolment: 1,
  outcome: 'pass' as Outcome,
  prompts: [] as string[],
  items: new Map<string, { value: string; enrolment: number | undefined }>(),
};

/**
 * One check by the secure store. The text is recorded before the outcome is looked at, so refused
 * prompts are counted too; a refusal throws the platform's message, from which the adapter derives
 * its answer.
 */
function prompt(text: string): void {
  phone.prompts.push(text);
  if (phone.outcome !== 'pass') throw new Error(kNativeMessage[phone.outcome]);
}

type Options = { keychainService?: string; requireAuthentication?: boolean; authenticationPrompt?: string };
/**
 * The service is part of the item's address: the same key under another service, or under none, is
 * a different item.
 */
const itemKey = (key: string, o: Options) => `${o.keychainService ?? 'default'}/${key}`;

beforeEach(() => {
  // Changed in place, as the mocks below read this same object; the items Map is kept and emptied
  // on its own.
  Object.assign(phone, {
    hardware: true,
    enrolled: true,
    level: 3,
    enrolment: 1,
    outcome: 'pass',
    prompts: [],
  });
  phone.items.clear();
  auth.hasHardwareAsync.mockReset().mockImplementation(async () => phone.hardware);
  auth.isEnrolledAsync.mockReset().mockImplementation(async () => phone.hardware && phone.enrolled);
  auth.getEnrolledLevelAsync.mockReset().mockImplementation(async () => (phone.enrolled ? phone.level : 1));
  auth.authenticateAsync.mockReset().mockImplementation(async (o: { promptMessage: string }) => {
    // The separate check writes to the same list as the store's prompts, so a count of prompts
    // covers both.
    phone.prompts.push(o.promptMessage);
    if (phone.outcome === 'pass') return { success: true };
    return { success: false, error: phone.outcome === 'cancel' ? 'user_cancel' : 'lockout' };
  });
  store.canUseBiometricAuthentication.mockReset().mockImplementation(() => phone.hardware && phone.enrolled);
  store.setValueWithKeyAsync
    .mockReset()
    .mockImplementation(async (value: string, key: string, o: Options) => {
      // Android's key needs the check to encrypt; iOS asks only to update an existing item.
      if (o.requireAuthentication && (android || phone.items.has(itemKey(key, o)))) {
        // Throws when the check does not pass, before the item is set, so a refused write leaves
        // nothing new.
        prompt(o.authenticationPrompt ?? '');
      }
      // A protected item remembers the enrolment it was written under; once `phone.enrolment`
      // moves on, it can no longer be read.
      phone.items.set(itemKey(key, o), {
        value,
        enrolment: o.requireAuthentication ? phone.enrolment : undefined,
      });
      return true;
    });
  store.getValueWithKeyAsync.mockReset().mockImplementation(async (key: string, o: Options) => {
    const item = phone.items.get(itemKey(key, o));
    // An item bound to another enrolment is invalidated: read as none, without a prompt.
    if (!item || (item.enrolment !== undefined && item.enrolment !== phone.enrolment)) return null;
    if (item.enrolment !== undefined) prompt(o.authenticationPrompt ?? '');
    return item.value;
  });
  store.deleteValueWithKeyAsync.mockReset().mockImplementation(async (key: string, o: Options) => {
    phone.items.delete(itemKey(key, o));
  });
});

describe('biometric adapter', () => {
  it('keeps the PIN behind the check, in its own keychain service, and gives it back after one prompt', async () => {
    const biometric = createBiometric();
    await expect(biometric.savePin('2580')).resolves.toEqual({ kind: 'saved' });
    // One prompt on either platform: on iOS from the check before the write, on Android from the
    // write itself.
    expect(phone.prompts).toEqual([kBiometricPrompts.activate]);
    const [, key, options] = store.setValueWithKeyAsync.mock.calls[0];
    expect(key).toBe(kBiometricPinKey);
    expect(options).toMatchObject({
      keychainService: kBiometricKeychainService,
      requireAuthentication: true,
      keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    // The adapter makes this separate check on iOS alone; Android relies on the store's own
    // prompt.
    if (!android) {
      expect(auth.authenticateAsync).toHaveBeenCalledWith(
        expect.objectContaining({ cancelLabel: 'Cancelar', disableDeviceFallback: true, fallbackLabel: '' }),
      );
    }

    // Emptied so that the next comparison sees the prompt of the read alone.
    phone.prompts = [];
    await expect(biometric.readPin()).resolves.toEqual({ kind: 'pin', pin: '2580' });
    expect(phone.prompts).toEqual([kBiometricPrompts.unlock]);
  });

  it('a second PIN replaces the first with one prompt, not two', async () => {
    const biometric = createBiometric();
    await biometric.savePin('2580');
    phone.prompts = [];
    await biometric.savePin('1397');
    // `savePin` deletes the old item before it writes. Without that, iOS would ask once in the
    // check and once more for the update, giving 2 prompts.
    expect(phone.prompts).toHaveLength(1);
    await expect(biometric.readPin()).resolves.toEqual({ kind: 'pin', pin: '1397' });
  });

  // One case: its name, what happens once the PIN is kept, the availability expected then, and
  // what a read gives.
  type Row = [
    string,
    (b: ReturnType<typeof createBiometric>) => Promise<unknown>,
    BiometricAvailability,
    BiometricRead,
  ];
  // In 'none enrolled' and 'a changed enrolment' the number goes from 1 to 2, so the item bound to
  // 1 reads as null and the adapter answers 'gone'. A lock-out reads as 'failed' on iOS because
  // the keychain's message does not name it. 'no sensor' still gives the PIN, as this phone's
  // keychain looks at the enrolment and the outcome but not at `hardware`.
  const table: Row[] = [
    ['success', async () => undefined, 'ready', { kind: 'pin', pin: '2580' }],
    ['cancel', async () => void (phone.outcome = 'cancel'), 'ready', { kind: 'cancel' }],
    [
      'lock-out',
      async () => void (phone.outcome = 'lockout'),
      'ready',
      { kind: android ? 'lockout' : 'failed' },
    ],
    [
      'none enrolled',
      async () => void ((phone.enrolled = false), phone.enrolment++),
      'not_enrolled',
      { kind: 'gone' },
    ],
    ['no sensor', async () => void (phone.hardware = false), 'no_sensor', { kind: 'pin', pin: '2580' }],
    ['a changed enrolment', async () => void phone.enrolment++, 'ready', { kind: 'gone' }],
    ['logout', (b) => b.deletePin(), 'ready', { kind: 'gone' }],
  ];
  it.each(table)(
    '%s: availability and what the kept PIN reads as',
    async (_case, after, availability, read) => {
      const biometric = createBiometric();
      expect(await biometric.savePin('2580')).toEqual({ kind: 'saved' });
      // Runs after the save, so each change meets a PIN that was kept with a passed check.
      await after(biometric);
      expect(await biometric.availability()).toBe(availability);
      expect(await biometric.readPin()).toEqual(read);
    },
  );

  it.each<[Outcome, string]>([
    ['cancel', 'cancel'],
    ['lockout', 'lockout'],
  ])('keeps nothing when the check on keeping it ends in %s', async (outcome, kind) => {
    phone.outcome = outcome;
    // Unlike a read, a save on iOS can tell a lock-out: the separate check returns the code
    // 'lockout', where the keychain has just a general message.
    const saved = await createBiometric().savePin('2580');
    expect(saved.kind).toBe(android && outcome === 'lockout' ? 'lockout' : kind);
    // On iOS the failed check returns before the store is touched; on Android the write itself
    // throws.
    expect([...phone.items.values()].map((i) => i.value)).not.toContain('2580');
  });

  it('on Android takes only strong biometrics, which the secure store key needs', async () => {
    phone.level = 2;
    // Level 2 falls short of the strong level the adapter asks for on Android, so the phone counts
    // as not enrolled there; on iOS the level is not looked at.
    expect(await createBiometric().availability()).toBe(android ? 'not_enrolled' : 'ready');
  });

  it('writes nothing of the PIN to the log', async () => {
    const written: string[] = [];
    const sink = appLogger.sink;
    appLogger.setEnabled(true);
    appLogger.sink = (_level, text) => void written.push(text);
    try {
      const biometric = createBiometric();
      await biometric.savePin('2580');
      await biometric.readPin();
      phone.outcome = 'cancel';
      await biometric.readPin();
      await biometric.savePin('2580');
      // Fails one read with a message that names neither a cancel nor a lock-out, so the log line
      // for 'failed' is covered as well.
      store.getValueWithKeyAsync.mockRejectedValueOnce(new Error('Could not decrypt the value'));
      await biometric.readPin();
      // With nothing written, the search for the PIN below would pass without proving anything.
      expect(written.length).toBeGreaterThan(0);
      expect(written.join('\n')).not.toContain('2580');
    } finally {
      // The sink belongs to the shared logger, so it is put back even when an expectation fails.
      appLogger.sink = sink;
    }
  });
});
