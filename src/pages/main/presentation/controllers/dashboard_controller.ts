import { makeObservable, observable } from 'mobx';

import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { LifeCycleController } from '@/shared/lifecycle/life_cycle_controller';

/** The main screen's tabs by index. */
export const DashboardTab = {
  checks: 0,
  taxes: 1,
  main: 2,
  analytics: 3,
  settings: 4,
} as const;

/** The signed-in shell's controller: the lifecycle watcher exists exactly while it does. */
export class DashboardController extends Controller {
  /** The tab shown; the tab bar follows it. */
  currentTab: number = DashboardTab.main;

  constructor() {
    super();
    makeObservable(this, { currentTab: observable });
  }

  override onInit(): void {
    container.put(LifeCycleController, new LifeCycleController());
  }

  override onClose(): void {
    container.delete(LifeCycleController);
  }

  /** Switches the main screen to the tab, which its tab bar animates to. */
  animateTo(tab: number): void {
    this.currentTab = tab;
  }
}
