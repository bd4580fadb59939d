import { container } from '@/framework/container';
import { DashboardController } from '@/pages/main/presentation/controllers/dashboard_controller';

export function DashboardBinding(): void {
  container.lazyPut(DashboardController, () => new DashboardController());
}
