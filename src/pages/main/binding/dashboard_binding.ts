import { container } from '../../../framework/container';
import { DashboardController } from '../presentation/controllers/dashboard_controller';

export function DashboardBinding(): void {
  container.lazyPut(DashboardController, () => new DashboardController());
}
