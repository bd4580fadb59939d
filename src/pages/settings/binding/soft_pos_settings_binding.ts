import { container } from '@/framework/container';
import { SoftPosSettingsController } from '@/pages/settings/presentation/controllers/soft_pos_settings_controller';

/** Registers the screen's controller, made when the screen first asks. */
export function SoftPosSettingsBinding(): void {
  container.lazyPut(SoftPosSettingsController, () => new SoftPosSettingsController());
}
