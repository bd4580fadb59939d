import { container } from '@/framework/container';
import { EripSettingsController } from '@/pages/settings/presentation/controllers/erip_settings_controller';

/** Registers the screen's controller, made when the screen first asks. */
export function EripSettingsBinding(): void {
  container.lazyPut(EripSettingsController, () => new EripSettingsController());
}
