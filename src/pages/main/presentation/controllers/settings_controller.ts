import { Controller } from '@/framework/controller';
import { tr } from '@/framework/tr';
import { AppProperty } from '@/app_property';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';

/** The version footer: the name, then the version, build and date of this build, for Brenvik. */
export function versionFooter(): string {
  const version = tr('version');
  const capital = version.charAt(0).toUpperCase() + version.slice(1);
  return `${tr('app_name')}.\r\n${capital} ${AppProperty.version}(${AppProperty.buildNumber}) от ${AppProperty.buildDate}. Для Brenvik.`;
}

/** The settings tab: who is signed in, and the way out. */
export class SettingsController extends Controller {
  override onInit(): void {
    L.d('SettingsController onInit()');
  }

  /** No question asked: the tab's entry says what it does. */
  logout(): void {
    void LifeCycleController.logout({ userInitiated: true });
  }

  /** The tax inspectorate line of the header: code and name, each when known. */
  get inspectionInfo(): string {
    const { ivlsCode, ivlsName } = SettingsWorker.userInfo;
    return `${ivlsCode} ${ivlsName}`.trim();
  }
}
