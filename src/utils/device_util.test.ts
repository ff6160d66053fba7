/*
 * Runs getDeviceInfo against a fake device service and checks the record it builds and its two
 * ways of failing. Each test installs its own fake with setDeviceInfo before the call, because the
 * service is looked up at call time and nothing here resets it. console.log is muted around each
 * test and doubles as the probe for the failure message.
 */
import { setDeviceInfo } from '../platform/device_info/device_info';
import { FakeDeviceInfo } from '../platform/device_info/device_info_fake';
import { getDeviceInfo } from './device_util';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('getDeviceInfo', () => {
  it('builds the registration record with its keys in order', async () => {
    setDeviceInfo(
      new FakeDeviceInfo({
        deviceCode: '9774d56d682e549c',
        model: 'SM-A125M',
        system: 'Android',
        systemVersion: '12',
        maker: 'samsung',
        serial: 'SM-A125M',
      }),
    );
    const info = await getDeviceInfo();
    // Compared as JSON text because toEqual ignores key order, while JSON.stringify writes string
    // keys in the order they were added.
    expect(JSON.stringify(info)).toBe(
      JSON.stringify({
        codigoEquipo: '9774d56d682e549c',
        datosEquipo: {
          Modelo: 'SM-A125M',
          SO: 'Android',
          VersionSO: '12',
          Fabricante: 'samsung',
          Serial: 'SM-A125M',
          IsVirtual: 'F',
        },
      }),
    );
  });

  // The flag is the inverse of the input: the service reports "physical", the record "virtual", so
  // true gives 'F'.
  it.each([
    [true, 'F'],
    [false, 'T'],
  ])('physical device %s gives IsVirtual %s', async (isPhysicalDevice, flag) => {
    setDeviceInfo(new FakeDeviceInfo({ isPhysicalDevice }));
    const info = (await getDeviceInfo()) as { datosEquipo: Record<string, string> };
    expect(info.datosEquipo.IsVirtual).toBe(flag);
  });

  it('gives an empty record and says so when the platform cannot describe the device', async () => {
    const fake = new FakeDeviceInfo();
    fake.failWithPlatformError();
    setDeviceInfo(fake);
    await expect(getDeviceInfo()).resolves.toEqual({});
    expect(log).toHaveBeenCalledWith('Failed to get platform version');
  });

  it('lets any other failure reach the caller', async () => {
    const fake = new FakeDeviceInfo();
    // A TypeError is not a DevicePlatformError, so the catch rethrows it instead of answering {}.
    fake.failure = new TypeError('storage broken');
    setDeviceInfo(fake);
    await expect(getDeviceInfo()).rejects.toThrow('storage broken');
  });
});
