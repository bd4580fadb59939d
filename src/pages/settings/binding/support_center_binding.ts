import { container } from '@/framework/container';
import { SupportCenterController } from '@/pages/settings/presentation/controllers/support_center_controller';

/** Registers the screen's controller, made when the screen first asks. */
export function SupportCenterBinding(): void {
  container.lazyPut(SupportCenterController, () => new SupportCenterController());
}
