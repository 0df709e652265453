/*
 * Asks the device plugin for the Android SDK level on each call, with null for another platform or
 * a missing level.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from '../definitions';

export function createNativeDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>): DeviceInfo {
  return {
    async androidSdkLevel() {
      const info = await device.getInfo();
      return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
    },
  } satisfies DeviceInfo;
}
