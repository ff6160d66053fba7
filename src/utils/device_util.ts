import {
  DevicePlatformError,
  getDeviceInfo as getDeviceInfoService,
} from '../platform/device_info/device_info';
import type { DeviceRequest } from '../contract/security_messages';

/**
 * The device information record, the body of the device registration: "codigoEquipo" (the device
 * code, also the key to an earlier installation's session) and "datosEquipo". When the platform
 * cannot describe the device the record is empty; any other failure reaches the caller.
 */
export async function getDeviceInfo(): Promise<DeviceRequest> {
  let device;
  try {
    device = await getDeviceInfoService().describe();
  } catch (e) {
    if (!(e instanceof DevicePlatformError)) throw e;
    console.log('Failed to get platform version');
    return {};
  }
  return {
    codigoEquipo: device.deviceCode,
    datosEquipo: {
      Modelo: device.model,
      SO: device.system,
      VersionSO: device.systemVersion,
      Fabricante: device.maker,
      Serial: device.serial,
      IsVirtual: device.isPhysicalDevice ? 'F' : 'T',
    },
  };
}
