// Node runs no device: a fixed Android-like description that tests can change.
import type { DeviceInfo, DeviceInfoPort, OsKind } from '@/platform/device_info';

export class FixedDeviceInfo implements DeviceInfoPort {
  constructor(
    public os: OsKind = 'android',
    public info: Partial<DeviceInfo> = {},
  ) {}

  /**
   * The object is built anew on each call, so changes to `os` or `info` show at the next read.
   * `info` is spread last and wins: `os` set to 'ios' gives 'iOS', while `info.os` alone leaves
   * `osName` as it was.
   */
  async read(): Promise<DeviceInfo> {
    return {
      os: this.os,
      osName: this.os === 'ios' ? 'iOS' : 'Android',
      osVersion: '14',
      deviceName: 'test-device',
      model: 'Node',
      isPhysical: false,
      androidBuildId: 'TEST.1',
      androidDisplay: 'TEST.1.display',
      androidHardware: 'node',
      androidDevice: 'node',
      iosVendorId: null,
      appVersion: '1.0.2',
      appBuildNumber: '98',
      locale: 'ru_RU',
      ...this.info,
    };
  }
}
