export type OsKind = 'android' | 'ios' | 'web';

/** What the device and the build tell about themselves; absent values are null. */
export interface DeviceInfo {
  os: OsKind;
  osName: string | null;
  osVersion: string | null;
  deviceName: string | null;
  model: string | null;
  isPhysical: boolean;
  /** Android: Build.ID, Build.DISPLAY, Build.HARDWARE, Build.DEVICE. */
  androidBuildId: string | null;
  androidDisplay: string | null;
  androidHardware: string | null;
  androidDevice: string | null;
  /** iOS: identifier for the vendor. */
  iosVendorId: string | null;
  appVersion: string | null;
  appBuildNumber: string | null;
  /** Device locale as language_COUNTRY, for example "en_US". */
  locale: string | null;
}

export interface DeviceInfoPort {
  os: OsKind;
  read(): Promise<DeviceInfo>;
}
