import { container } from '@/framework/container';
import type { AppLifecyclePort } from '@/platform/app_lifecycle';
import type { OsKind } from '@/platform/device_info';

/** What the lifecycle code needs of the platform: its foreground/background events and the OS. */
export class AppLifecycleEvents {
  constructor(
    readonly port: AppLifecyclePort,
    readonly os: OsKind,
  ) {}

  static get to(): AppLifecycleEvents {
    return container.find(AppLifecycleEvents);
  }
}
