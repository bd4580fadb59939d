import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';

/** The signed-in shell's controller: the lifecycle watcher exists exactly while it does. */
export class DashboardController extends Controller {
  override onInit(): void {
    container.put(LifeCycleController, new LifeCycleController());
  }

  override onClose(): void {
    container.delete(LifeCycleController);
  }
}
