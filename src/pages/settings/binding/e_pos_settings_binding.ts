import { container } from '@/framework/container';
import { EPosSettingsController } from '@/pages/settings/presentation/controllers/e_pos_settings_controller';

/** Registers the screen's controller, made when the screen first asks. */
export function EPosSettingsBinding(): void {
  container.lazyPut(EPosSettingsController, () => new EPosSettingsController());
}
