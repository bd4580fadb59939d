import { makeObservable, observable } from 'mobx';

import { Controller } from '@/framework/controller';
import { nav, type RouteArgs } from '@/framework/navigator';
import type { DateRange } from '@/shared/common_views';
import { L } from '@/shared/logger';
import { copyFilterState, type FilterGroup } from './filter_group';

/** What a filter screen edits: its sections and its period. */
export interface FilterModel {
  readonly filters: readonly FilterGroup[];
  dateRange: DateRange;
}

/**
 * The controller of a filter screen: it edits a working copy of the filter in force (the route's
 * argument "filter"), hands the copy back as the route's result on apply and nothing otherwise,
 * so leaving the screen any other way leaves the caller's filter untouched.
 */
export abstract class FilterScreenController<M extends FilterModel> extends Controller {
  private _receivedFilter: M | undefined;
  filter: M;

  constructor(private readonly args: RouteArgs = {}) {
    super();
    this.filter = this.createModel();
    makeObservable(this, { filter: observable.ref });
  }

  /** A new model with its default choices and no period set. */
  protected abstract createModel(): M;

  /** The model "Сброс" puts in place: the defaults with the default period. */
  protected abstract createDefault(): M;

  /** Whether the argument is a model of this screen. */
  protected abstract isModel(value: unknown): value is M;

  /** The debug line of the start, which names the screen. */
  protected abstract get name(): string;

  override onInit(): void {
    L.d(`${this.name} onInit()`);
    const received = this.args.filter;
    if (this.isModel(received)) {
      this._receivedFilter = received;
      copyFilterState(received.filters, this.filter.filters);
      // Last, so that the copy's range listener writes the period's text into its section.
      this.filter.dateRange = received.dateRange;
    }
    super.onInit();
  }

  /** The filter received, never changed by the screen. */
  get receivedFilter(): M | undefined {
    return this._receivedFilter;
  }

  apply(): void {
    nav.back(this.filter);
  }

  reset(): void {
    this.filter = this.createDefault();
  }
}
