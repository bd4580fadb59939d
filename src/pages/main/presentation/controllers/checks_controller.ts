import { makeObservable, observable } from 'mobx';

import { CheckDAO } from '@/database/dao/check_dao';
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { TabController } from '@/framework/tab_controller';
import { ConnectivityService } from '@/services/connectivity_service';
import type { FilterGroup } from '@/shared/filter/filter_group';
import type { FilterItem } from '@/shared/filter/filter_item';
import type { UserInputField } from '@/shared/filter/user_input_field';
import { L } from '@/shared/logger';
import { CheckFilterModel } from '@/pages/checks/data/model/check_filter_model';
import type { CheckListRow } from '@/pages/checks/data/model/check_list_row';
import { CheckModel } from '@/pages/checks/data/model/check_model';
import { checkToArgument } from '@/pages/checks/presentation/view_model/check_argument';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import { InvoicesFilterModel } from '@/pages/invoice/data/model/invoices_filter_model';
import { InvoiceWorker } from '@/pages/invoice/worker/invoice_worker';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { filterToArgument } from '@/shared/filter/filter_screen_controller';

/** One chip of a filter legend: a ticked check box or a typed search text. */
export type LegendChip = { kind: 'item'; item: FilterItem } | { kind: 'input'; input: UserInputField };

/** The active choices of a filter: ticked check boxes group by group, then every input with a text. */
export function legendChips(filters: readonly FilterGroup[]): LegendChip[] {
  const chips: LegendChip[] = [];
  for (const group of filters) {
    if (group.selected < 0) for (const item of group.items) if (item.value === 1) chips.push({ kind: 'item', item });
  }
  for (const group of filters) {
    for (const input of group.inputs) if (input.controller.text !== '') chips.push({ kind: 'input', input });
  }
  return chips;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The checks tab: the checks and the invoices of their filters, on two pages. */
export class ChecksController extends Controller {
  offlineMode = false;
  readonly dateTimeFormat: readonly string[] = ['dd', '/', 'mm', '/', 'yyyy', ', ', 'HH', ':', 'nn'];
  readonly dateFormat: readonly string[] = ['dd', '.', 'mm', '.', 'yyyy'];
  tabIndex = 0;
  private tabs: TabController | undefined;
  private readonly tabViewSwiped = () => {
    this.tabIndex = this.tabController.index;
  };

  constructor() {
    super();
    makeObservable(this, { offlineMode: observable, tabIndex: observable });
  }

  get tabController(): TabController {
    if (!this.tabs) throw new Error('ChecksController: the tab controller is read before onInit');
    return this.tabs;
  }

  override onInit(): void {
    L.d('>>> ChecksController onInit()');
    this.offlineMode = container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;
    this.tabs = new TabController(2, this.tabIndex);
    this.tabs.addListener(this.tabViewSwiped);
  }

  override onClose(): void {
    this.tabs?.removeListener(this.tabViewSwiped);
    this.tabs?.dispose();
  }

  animateTo(index: number): void {
    this.tabIndex = index;
    this.tabController.animateTo(index);
  }

  /** The period button is inactive for a user not registered as payer. */
  get periodEnabled(): boolean {
    return !SettingsWorker.isStatusNotRegistered;
  }

  /** Opens the filter screen of the page in view with the filter in force; a returned filter replaces it. */
  async openFilter(): Promise<void> {
    if (!this.periodEnabled) return;
    if (this.tabIndex === 0) {
      const result = await nav.toNamed('/filterChecks', { filter: filterToArgument(CheckWorker.checkFilter) });
      L.d(`filterChecks complete ${String(result)}`);
      if (result instanceof CheckFilterModel) CheckWorker.checkFilter = result;
    } else {
      const result = await nav.toNamed('/filterInvoices', { filter: filterToArgument(InvoiceWorker.invoicesFilter) });
      L.d(`filterInvoices complete ${String(result)}`);
      if (result instanceof InvoicesFilterModel) InvoiceWorker.invoicesFilter = result;
    }
  }

  /**
   * A chip's close button: a text is cleared, a check box unticked and its clean-up run (never its tap action,
   * which would for instance enable the buyer input again); then the list of that page reloads.
   */
  async removeChip(chip: LegendChip, { updateChecks = true }: { updateChecks?: boolean } = {}): Promise<void> {
    if (chip.kind === 'input') chip.input.controller.clear();
    else {
      chip.item.value = 0;
      chip.item.onClear?.();
    }
    try {
      if (updateChecks) await CheckWorker.updateChecksList();
      else await InvoiceWorker.updateInvoicesList();
    } catch (e) {
      L.e(`ChecksController: the list reload failed: ${errorText(e)}`);
    }
  }

  /** Opens the check screen with the whole stored check of a list row. */
  async openCheck(check: CheckListRow): Promise<void> {
    try {
      const row = await CheckDAO.getCheckById(check.id);
      if (!row) throw new Error(`the check ${check.documentId} is no longer stored`);
      void nav.toNamed('/check', { check: checkToArgument(CheckModel.fromEntity(row)), justCreated: false });
    } catch (e) {
      L.e(`ChecksController: the check could not be opened: ${errorText(e)}`);
    }
  }

  /** The list scrolled near its end: its next rows. */
  async loadMoreChecks(): Promise<void> {
    try {
      await CheckWorker.loadMoreChecks();
    } catch (e) {
      L.e(`ChecksController: the next checks could not be read: ${errorText(e)}`);
    }
  }

  /** The retry of the incremental download shown under an empty list. */
  retryDownload(): void {
    void CheckWorker.updateChecksFromServerV2();
  }
}
