import { v1 as uuidV1, v4 as uuidV4 } from 'uuid';

import { AppProperty } from '@/app_property';
import { container } from '@/framework/container';
import type { DeviceInfo, DeviceInfoPort } from '@/platform/device_info';
import { BoxKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { L } from '@/shared/logger';
import { localClock, localDigits, parseLocalDigits, zonedText } from './client_date_time';
import { ClientInf } from './model/client_inf';
import { secureRandomBytes } from '@/shared/utils/secure_random';

/** An install id that a faulty earlier build stored on many devices; it is never kept. */
const SHARED_BAD_INSTALL_ID = '186c8efe-79ba-553b-b165-44e580a79654';

/** The agent description: "key: value" pairs joined by ", ", without any "{" or "}". */
export function agentInfText(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')
    .replace(/[{}]/g, '');
}

export function clientDescription(info: DeviceInfo): { clientType: string; agentInf: string } {
  const text = (v: string | null) => v ?? '';
  if (info.os === 'android') {
    return {
      clientType: 'android.h',
      agentInf: agentInfText([
        ['Platform', 'Android'],
        ['Device name', text(info.androidDevice)],
        ['Build ID', text(info.androidDisplay)],
        ['Hardware', text(info.androidHardware)],
        ['Label', text(info.androidBuildId)],
        ['Model', text(info.model)],
        ['Unique UUID', text(info.androidBuildId)],
        ['Physical Device', String(info.isPhysical)],
      ]),
    };
  }
  if (info.os === 'ios') {
    return {
      clientType: 'ios',
      agentInf: agentInfText([
        ['Platform', 'IOS'],
        ['Device name', text(info.deviceName)],
        ['System name', text(info.osName)],
        ['System version', text(info.osVersion)],
        ['Model', text(info.model)],
        ['Unique UUID', text(info.iosVendorId)],
        ['Physical Device', String(info.isPhysical)],
      ]),
    };
  }
  return { clientType: 'unknown', agentInf: 'unknown' };
}

/**
 * The process-wide source of request ids, client date-times, the client description and the
 * install id. `new NetworkUtils()` always gives the one instance; the key-value store must be
 * open and StorageService registered before the first use.
 */
export class NetworkUtils {
  private static instance: NetworkUtils | undefined;

  clientType = 'unknown';
  agentInf = 'unknown';
  clientBuildNumber = 0;
  readonly installId!: string;

  constructor() {
    if (NetworkUtils.instance) return NetworkUtils.instance;
    this.installId = NetworkUtils.loadInstallId();
    NetworkUtils.instance = this;
  }

  /** Forgets the instance, as a new process would (tests that start the application again). */
  static reset(): void {
    NetworkUtils.instance = undefined;
  }

  private static loadInstallId(): string {
    const box = container.find(StorageService).box;
    const stored = box.get(BoxKeys.installAppId);
    if (stored !== undefined && stored.length >= 3 && stored !== SHARED_BAD_INSTALL_ID) return stored;
    const fresh = uuidV4({ random: secureRandomBytes(16) });
    void box.set(BoxKeys.installAppId, fresh);
    return fresh;
  }

  /** A new time-based (version 1) UUID. */
  getRequestId(): string {
    return uuidV1({ random: secureRandomBytes(16) });
  }

  /** The current local time as 17 digits ddMMyyyyHHmmssSSS. */
  getDateTimeString(now: Date = new Date()): string {
    return localDigits(localClock(now));
  }

  /** The current local time as yyyy-MM-ddTHH:mm:ss.SSS with the zone ("Z" or +HHmm / -HHmm). */
  getServerDateTimeString(now: Date = new Date()): string {
    return zonedText(localClock(now));
  }

  /** Reads a 17-digit server date-time as local time; null (and an error line) when it cannot be read. */
  getDateTime(text: string): Date | null {
    try {
      return parseLocalDigits(text);
    } catch (e) {
      L.e(`getDateTime(${text}) error: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  getClientInf(): ClientInf {
    return new ClientInf(this.clientType, this.agentInf, this.clientBuildNumber);
  }

  /** Collects the client description once, after the first frame. */
  async initClientInfo(device: DeviceInfoPort): Promise<void> {
    let info: DeviceInfo;
    try {
      info = await device.read();
    } catch (e) {
      L.e(`NetworkUtils: cannot read the device information: ${String(e)}`);
      return;
    }
    const build = Number.parseInt(AppProperty.buildNumber, 10);
    const { clientType, agentInf } = clientDescription(info);
    this.clientBuildNumber = Number.isNaN(build) ? 0 : build;
    this.clientType = clientType;
    this.agentInf = agentInf;
  }
}
