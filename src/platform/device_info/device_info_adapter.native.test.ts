/*
 * Checks how the phone adapter turns the facts of expo-device and expo-application into a device
 * description, and how it reports failures. Both modules are mocked: a test sets the platform,
 * copies a set of facts onto the mock and then calls `describe`, which reads them at that moment.
 * The mock object is shared by the tests, so it is emptied before each one.
 */
import { Platform } from 'react-native';

import { DevicePlatformError } from './device_info';
import { createDeviceInfoAdapter } from './device_info_adapter.native';

// __esModule keeps the namespace import bound to this very object, which each test fills.
jest.mock('expo-device', () => ({ __esModule: true }));
jest.mock('expo-application', () => ({
  __esModule: true,
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  getIosIdForVendorAsync: jest.fn(async (): Promise<string | null> => null),
}));
const mockDevice: Record<string, unknown> = jest.requireMock('expo-device');
const mockApplication: {
  getAndroidId: jest.Mock<string, []>;
  getIosIdForVendorAsync: jest.Mock<Promise<string | null>, []>;
} = jest.requireMock('expo-application');

const android = {
  isDevice: true,
  brand: 'samsung',
  manufacturer: 'Samsung',
  modelName: 'SM-A125M',
  osName: 'Android',
  osVersion: '12',
  deviceName: 'Galaxy A12',
  modelId: null,
};
const ios = {
  isDevice: true,
  brand: 'Apple',
  manufacturer: 'Apple',
  modelName: 'iPhone 12',
  modelId: 'iPhone13,2',
  osName: 'iOS',
  osVersion: '17.4',
  deviceName: 'iPhone de Juan',
};

// Also puts back the `Platform.OS` that the tests replace.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // Object.assign only adds or overwrites, so a fact left by an earlier test would otherwise
  // remain.
  for (const k of Object.keys(mockDevice)) if (k !== '__esModule') delete mockDevice[k];
  // Set anew each time, so the null that one test gives cannot carry over to another.
  mockApplication.getIosIdForVendorAsync.mockResolvedValue('E621E1F8-C36C-495A-93FC-0C247A3E6E5F');
});

describe('phone device information', () => {
  it.each([
    ['a physical Android phone', 'android', android, true],
    ['an Android emulator', 'android', { ...android, isDevice: false }, false],
  ])('describes %s', async (_case, os, device, physical) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    Object.assign(mockDevice, device);
    // The serial repeats the model: "Galaxy A12" is the device name, which is not used on Android.
    await expect(createDeviceInfoAdapter().describe()).resolves.toEqual({
      deviceCode: 'a1b2c3d4e5f60718',
      model: 'SM-A125M',
      system: 'Android',
      systemVersion: '12',
      maker: 'samsung',
      serial: 'SM-A125M',
      isPhysicalDevice: physical,
    });
  });

  it.each([
    ['a physical iPhone', ios, true],
    ['a simulator', { ...ios, isDevice: false }, false],
  ])('describes %s', async (_case, device, physical) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    Object.assign(mockDevice, device);
    // Unlike on Android, the maker is the model identifier "iPhone13,2", not the brand "Apple",
    // and the serial is the device name.
    await expect(createDeviceInfoAdapter().describe()).resolves.toEqual({
      deviceCode: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
      model: 'iPhone 12',
      system: 'iOS',
      systemVersion: '17.4',
      maker: 'iPhone13,2',
      serial: 'iPhone de Juan',
      isPhysicalDevice: physical,
    });
  });

  it('reports a platform error when iOS has no identifier for the vendor yet', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    Object.assign(mockDevice, ios);
    mockApplication.getIosIdForVendorAsync.mockResolvedValue(null);
    // The adapter raises this error itself and its catch block passes it on unchanged.
    await expect(createDeviceInfoAdapter().describe()).rejects.toBeInstanceOf(DevicePlatformError);
  });

  it('turns a failing native call into a platform error', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    Object.assign(mockDevice, android);
    // Fails for one call only. The plain Error must come out as a DevicePlatformError, so callers
    // have one type to handle.
    mockApplication.getAndroidId.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    await expect(createDeviceInfoAdapter().describe()).rejects.toBeInstanceOf(DevicePlatformError);
  });
});
