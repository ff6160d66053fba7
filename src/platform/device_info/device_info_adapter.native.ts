/*
 * Describes the phone from expo-device and expo-application, choosing the Android or iOS mapping
 * by `Platform.OS`. Missing facts fall back to another fact or an empty string, but a missing iOS
 * identifier is an error. Failures reach the caller as DevicePlatformError, also on other
 * platforms.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { messageText } from '../../utils/logger';
import { type DeviceDescription, type DeviceInfo, DevicePlatformError } from './device_info_port';

async function describeAndroid(): Promise<DeviceDescription> {
  const model = Device.modelName ?? '';
  return {
    deviceCode: Application.getAndroidId(),
    model,
    system: 'Android',
    systemVersion: Device.osVersion ?? '',
    maker: Device.brand ?? '',
    serial: model,
    isPhysicalDevice: Device.isDevice,
  };
}

async function describeIos(): Promise<DeviceDescription> {
  // The identifier for the vendor is unavailable until the phone is first unlocked after a restart.
  const vendorId = await Application.getIosIdForVendorAsync();
  // Without an identifier there is no device code to give, so this fails instead of returning an
  // empty one.
  if (!vendorId) throw new DevicePlatformError('The identifier for the vendor is not available yet');
  const model = Device.modelName ?? '';
  return {
    deviceCode: vendorId,
    model,
    system: Device.osName ?? 'iOS',
    systemVersion: Device.osVersion ?? '',
    maker: Device.modelId ?? model,
    serial: Device.deviceName ?? model,
    isPhysicalDevice: Device.isDevice,
  };
}

/** Device facts from expo-device and the device code from expo-application. */
export function createDeviceInfoAdapter(): DeviceInfo {
  return {
    async describe() {
      try {
        // The `await` matters: a promise returned without it would reject outside this try block
        // and skip the conversion below.
        if (Platform.OS === 'android') return await describeAndroid();
        if (Platform.OS === 'ios') return await describeIos();
      } catch (e) {
        // Passed on as it is, to keep its own message.
        if (e instanceof DevicePlatformError) throw e;
        throw new DevicePlatformError(messageText(e));
      }
      throw new DevicePlatformError(`No device information on ${Platform.OS}`);
    },
  };
}
