// Device and build facts from expo-device / expo-application; Android and iOS expose different ones.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceInfoPort, OsKind } from '@/platform/device_info';

const os: OsKind = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';

function locale(): string | null {
  const first = Localization.getLocales()[0];
  if (!first) return null;
  return first.regionCode ? `${first.languageCode}_${first.regionCode}` : (first.languageCode ?? null);
}

export const expoDeviceInfo: DeviceInfoPort = {
  os,
  async read(): Promise<DeviceInfo> {
    const ios = os === 'ios';
    const android = os === 'android';
    return {
      os,
      osName: Device.osName,
      osVersion: Device.osVersion,
      deviceName: Device.deviceName,
      model: Device.modelName,
      isPhysical: Device.isDevice,
      // expo-device gives Build.DISPLAY as osBuildId and Build.ID as osInternalBuildId.
      androidBuildId: android ? Device.osInternalBuildId : null,
      androidDisplay: android ? Device.osBuildId : null,
      // expo-device has no Build.HARDWARE; Build.PRODUCT is the nearest it gives.
      androidHardware: android ? (Device.productName ?? null) : null,
      androidDevice: android ? (Device.designName ?? null) : null,
      iosVendorId: ios ? await Application.getIosIdForVendorAsync().catch(() => null) : null,
      appVersion: Application.nativeApplicationVersion,
      appBuildNumber: Application.nativeBuildVersion,
      locale: locale(),
    };
  },
};
