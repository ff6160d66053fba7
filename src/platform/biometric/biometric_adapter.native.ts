import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { appLogger, messageText } from '../../utils/logger';
import {
  type Biometric,
  type BiometricAvailability,
  type BiometricRefusal,
  kBiometricPrompts,
} from './biometric_port';

/** The PIN's item, in a keychain service of its own: its key is bound to the biometric check. */
export const kBiometricPinKey = 'PIN_BIOMETRICO';
export const kBiometricKeychainService = 'rutafiel_biometrico';

/**
 * `requireAuthentication`: readable only after a check of the fingerprints or faces enrolled now
 * (iOS: biometryCurrentSet; Android: a keystore key that needs a strong biometric for each use and
 * that a new enrolment invalidates). Kept on this phone only, never in a backup.
 */
function storeOptions(prompt: string): SecureStore.SecureStoreOptions {
  return {
    keychainService: kBiometricKeychainService,
    requireAuthentication: true,
    authenticationPrompt: prompt,
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };
}

/**
 * The secure store reports a prompt that did not pass by the platform's message alone: Android
 * "User canceled the authentication" / "Lockout", iOS "User canceled the operation.".
 */
function refusalOf(e: unknown): BiometricRefusal {
  const text = messageText(e);
  if (/cancel/i.test(text)) return 'cancel';
  if (/lockout|locked out/i.test(text)) return 'lockout';
  return 'failed';
}

function refusalOfCheck(error: string): BiometricRefusal {
  switch (error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return 'cancel';
    case 'lockout':
      return 'lockout';
    default:
      return 'failed';
  }
}

/**
 * expo-local-authentication tells what the phone has; expo-secure-store keeps the PIN behind the
 * check, and its prompt is the check itself (one prompt per unlock). Android asks for the check
 * when the item is written too; iOS does not, so there the driver passes one check of
 * expo-local-authentication before his PIN is kept.
 */
export function createBiometric(os: string = Platform.OS): Biometric {
  return {
    async availability(): Promise<BiometricAvailability> {
      try {
        if (!(await LocalAuthentication.hasHardwareAsync())) return 'no_sensor';
        if (!(await LocalAuthentication.isEnrolledAsync())) return 'not_enrolled';
        // The secure store's Android key takes only strong (class 3) biometrics.
        if (os === 'android') {
          const level = await LocalAuthentication.getEnrolledLevelAsync();
          if (level !== LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) return 'not_enrolled';
        }
        if (!SecureStore.canUseBiometricAuthentication()) return 'not_enrolled';
        return 'ready';
      } catch (e) {
        appLogger.error(e);
        return 'unavailable';
      }
    },

    async savePin(pin) {
      try {
        if (os === 'ios') {
          const check = await LocalAuthentication.authenticateAsync({
            promptMessage: kBiometricPrompts.activate,
            cancelLabel: kBiometricPrompts.cancel,
            // Only a fingerprint or face, never the phone's passcode in their place.
            disableDeviceFallback: true,
            fallbackLabel: '',
          });
          if (!check.success) return { kind: refusalOfCheck(check.error) };
        }
        // A new item, not an update: updating one on iOS would ask for a second check.
        await SecureStore.deleteItemAsync(kBiometricPinKey, storeOptions(kBiometricPrompts.activate));
        await SecureStore.setItemAsync(kBiometricPinKey, pin, storeOptions(kBiometricPrompts.activate));
        return { kind: 'saved' };
      } catch (e) {
        const refusal = refusalOf(e);
        appLogger.debug(`Biometric PIN not kept: ${refusal}`);
        return { kind: refusal };
      }
    },

    async readPin() {
      try {
        const pin = await SecureStore.getItemAsync(kBiometricPinKey, storeOptions(kBiometricPrompts.unlock));
        return pin ? { kind: 'pin', pin } : { kind: 'gone' };
      } catch (e) {
        const refusal = refusalOf(e);
        appLogger.debug(`Biometric check not passed: ${refusal}`);
        return { kind: refusal };
      }
    },

    async deletePin() {
      await SecureStore.deleteItemAsync(kBiometricPinKey, { keychainService: kBiometricKeychainService });
    },
  };
}
