import { startOfDay } from 'date-fns/startOfDay';
import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { CheckDAO, NOT_REPLACED_BY_SENT } from '@/database/dao/check_dao';
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { ConnectivityService } from '@/services/connectivity_service';
import { confirmTile, messageDialog } from '@/shared/common_views';
import { L } from '@/shared/logger';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { CheckFilterModel } from '@/pages/checks/data/model/check_filter_model';
import { SavedServerStatus, StatusCheck } from '@/pages/checks/data/model/check_codes';
import { CheckWorker } from '@/pages/checks/worker/check_worker';
import type { StatementType } from '@/pages/analytics/data/model/reference_messages';
import { AnalyticsFilterModel } from '@/pages/analytics/presentation/view_model/analytics_filter_model';
import { chartPeriod, groupByDays, groupByMonths, type ChartRow } from '@/pages/analytics/presentation/view_model/analytics_points';
import type { ChartCheck } from '@/pages/analytics/presentation/view_model/chart_check';
import { CustomCircleSymbolRenderer } from '@/pages/analytics/presentation/views/charts/custom_circle_symbol_renderer';
import { showStatementDebtSheet, showStatementTaxesSheet } from '@/pages/analytics/presentation/views/statement_views';
import { filterToArgument } from '@/shared/filter/filter_screen_controller';

/**
 * The checks of the charts: sent, not annulled, and not replaced by a sent correction (the correction carries the
 * amount in force, as in the checks list), oldest first.
 */
export const CHART_QUERY =
  'SELECT ch1.checkCreationDateTime, ch1.amountPayment FROM Checks ch1 ' +
  'WHERE ch1.checkCreationDateTime BETWEEN ? AND ? AND (ch1.statusCheck IS NULL OR ch1.statusCheck <> ?) AND ch1.savedServerStatus = ? ' +
  `AND ${NOT_REPLACED_BY_SENT} ` +
  'ORDER BY ch1.checkCreationDateTime ASC';

export const DOWNLOAD_FAILED_TEXT = 'Не удалось загрузить с сервера чеки за начало выбранного периода.';
export const PARTIAL_CHARTS_TEXT = 'Чеки за начало периода не загружены с сервера: графики построены по чекам, сохранённым на устройстве.';

/** How long the checks must stay unchanged before the charts follow them (a sync changes them many times). */
export const CHECKS_SETTLE_MS = 300;

/**
 * The analytics tab: the period of the charts, their points from the local checks and the chart settings, and
 * the statements by e-mail. The charts are computed when the tab starts, for every new period and, quietly,
 * once the checks have changed and settled; only the newest computation publishes its points, all at once.
 */
export class AnalyticsController extends Controller {
  offlineMode = false;
  readonly dateFormat = 'dd.MM.yyyy';
  isBarChart = false;
  computed = false;
  chartChecks: readonly ChartCheck[] = [];
  /** Whether the points are a month apart (else a day). */
  monthly = false;
  /** The older checks of the period in force could not be downloaded: the charts show what the device holds. */
  olderChecksMissing = false;
  readonly revenueRenderer = new CustomCircleSymbolRenderer();
  readonly countRenderer = new CustomCircleSymbolRenderer();
  readonly averageRenderer = new CustomCircleSymbolRenderer();

  private filterBox: { value: AnalyticsFilterModel } | undefined = undefined;
  private disposeFilter: IReactionDisposer | undefined;
  private disposeChecks: IReactionDisposer | undefined;
  private checksTimer: ReturnType<typeof setTimeout> | undefined;
  private runs = 0;
  /** Runs under way that show the loading overlay; the last of them to end hides it. */
  private overlayRuns = 0;

  constructor() {
    super();
    makeObservable<AnalyticsController, 'filterBox'>(this, {
      offlineMode: observable,
      isBarChart: observable,
      computed: observable,
      chartChecks: observable.ref,
      monthly: observable,
      olderChecksMissing: observable,
      filterBox: observable.ref,
    });
  }

  override onInit(): void {
    L.d('AnalyticsController onInit()');
    this.offlineMode = container.isRegistered(ConnectivityService) && ConnectivityService.to.offlineMode;
    void this.compute();
    // Every change of the checks reloads the list; the charts follow once it has settled.
    this.disposeChecks = reaction(
      () => CheckWorker.listReloads,
      () => this.checksChanged(),
    );
    super.onInit();
  }

  override onClose(): void {
    this.disposeFilter?.();
    this.disposeChecks?.();
    clearTimeout(this.checksTimer);
    this.runs += 1;
    if (this.overlayRuns > 0) dialogs.dismissLoading();
    this.overlayRuns = 0;
    super.onClose();
  }

  private checksChanged(): void {
    clearTimeout(this.checksTimer);
    this.checksTimer = setTimeout(() => {
      this.checksTimer = undefined;
      void this.compute({ quiet: true });
    }, CHECKS_SETTLE_MS);
  }

  /** The period of the charts: the last 30 days at first; every new one recomputes them. */
  get analyticsFilter(): AnalyticsFilterModel {
    if (!this.filterBox) {
      const filter = new AnalyticsFilterModel();
      filter.periodLast(30);
      const box = observable({ value: filter }, { value: observable.ref });
      runInAction(() => (this.filterBox = box));
      this.disposeFilter = reaction(
        () => box.value,
        () => void this.compute(),
      );
    }
    return this.filterBox!.value;
  }

  set analyticsFilter(filter: AnalyticsFilterModel) {
    void this.analyticsFilter;
    runInAction(() => (this.filterBox!.value = filter));
  }

  toggleBarChart(): void {
    runInAction(() => (this.isBarChart = !this.isBarChart));
  }

  /**
   * Rebuilds the points of the period in force; a run overtaken by a newer one publishes nothing. `quiet` (the
   * checks changed, perhaps while another screen is in front): no overlay, and the charts shown stay until the
   * new points replace them.
   */
  async compute({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    // The first run starts while the tab draws itself (its first build creates this controller): the overlay and the
    // emptied charts come once that build is done, as no other screen may change while one is drawn.
    await Promise.resolve();
    if (this.isClosed) return;
    const run = ++this.runs;
    if (!quiet) {
      this.overlayRuns += 1;
      dialogs.showLoading();
      runInAction(() => {
        this.computed = false;
        this.chartChecks = [];
      });
    }
    L.t('AnalyticsController compute');
    const period = chartPeriod(this.analyticsFilter.dateRange);
    let points: ChartCheck[] = [];
    try {
      const endMicros = period.end.getTime() * 1000 + 999;
      const rows = (await CheckDAO.customQuery(CHART_QUERY, [
        period.start.getTime() * 1000,
        endMicros,
        StatusCheck.annulled,
        SavedServerStatus.sent,
      ])) as unknown as ChartRow[];
      L.t(`AnalyticsController selected ${rows.length}`);
      L.t(period.monthly ? 'groupByMonths' : 'groupByDays');
      points = period.monthly ? groupByMonths(rows, period.start, period.end) : groupByDays(rows, period.start, period.end);
    } catch (e) {
      L.e(`AnalyticsController compute failed: ${String(e)}`);
    }
    if (this.isClosed) return;
    if (run === this.runs) {
      runInAction(() => {
        this.chartChecks = points;
        this.monthly = period.monthly;
        this.computed = true;
      });
    }
    if (!quiet && --this.overlayRuns === 0) dialogs.dismissLoading();
  }

  /** Makes sure the local Checks table holds the checks of the filter's period (downloads the older ones). */
  async updateChecksIfNeeded(filter: AnalyticsFilterModel): Promise<void> {
    const { start, end } = filter.dateRange;
    const checks = new CheckFilterModel();
    checks.dateRange = { start: startOfDay(start), end: startOfDay(end) };
    await CheckWorker.downloadOlderChecks(checks);
  }

  /**
   * The period row: the filter screen, then the older checks of the chosen period, then the new period. When
   * the download fails the user is told, and the chosen period still comes into force with the local checks.
   */
  async choosePeriod(): Promise<void> {
    if (SettingsWorker.isStatusNotRegistered) return;
    const result = await nav.toNamed('/filterAnalytics', { filter: filterToArgument(this.analyticsFilter) });
    if (!(result instanceof AnalyticsFilterModel)) return;
    let missing = false;
    try {
      await this.updateChecksIfNeeded(result);
    } catch (e) {
      missing = true;
      L.e(`AnalyticsController: the older checks of ${result.dateRangeString} were not downloaded: ${String(e)}`);
      await messageDialog(tr('error'), { middleText: `${DOWNLOAD_FAILED_TEXT}\r\n\r\n${String(e)}` });
    }
    if (this.isClosed) return;
    runInAction(() => (this.olderChecksMissing = missing));
    this.analyticsFilter = result;
  }

  /** "0": the statement of taxes, "1": the information on debt; both need a confirmed e-mail. */
  async statement(type: StatementType): Promise<void> {
    if (SettingsWorker.userInfo.emailConfirmFlag) {
      const accepted = type === '0' ? await showStatementTaxesSheet() : await showStatementDebtSheet();
      if (accepted === true) await confirmTile(tr('statement_sent'));
      return;
    }
    const reason = tr(type === '1' ? 'statement_debt1' : 'statement_taxes1');
    await messageDialog(tr('statement_restriction'), { middleText: `${reason}\r\n\r\n${tr('confirm_email_first')}` });
  }
}
