import { makeObservable, observable } from 'mobx';

import { Controller } from '@/framework/controller';
import { nav, type RouteArgs } from '@/framework/navigator';
import type { DateRange } from '@/shared/common_views';
import { L } from '@/shared/logger';
import { collapsedValue } from '@/shared/utils/text_editing_value';
import { copyFilterState, type FilterGroup } from './filter_group';

/** What a filter screen edits: its sections and its period. */
export interface FilterModel {
  readonly filters: readonly FilterGroup[];
  dateRange: DateRange;
}

/** A filter as a route argument carries it: each section's values, choice and inputs, the period as ISO texts. */
export interface FilterArgument {
  groups: { values: number[]; selected: number; inputs: { enabled: boolean; text: string }[] }[];
  dateRange: { start: string; end: string };
}

/** The plain form of a filter for the argument "filter" of its screen. */
export function filterToArgument(model: FilterModel): FilterArgument {
  return {
    groups: model.filters.map((g) => ({
      values: g.items.map((i) => i.value),
      selected: g.selected,
      inputs: g.inputs.map((input) => ({ enabled: input.enabled, text: input.controller.text })),
    })),
    dateRange: { start: model.dateRange.start.toISOString(), end: model.dateRange.end.toISOString() },
  };
}

function isFilterArgument(value: unknown): value is FilterArgument {
  const v = value as FilterArgument | null;
  return typeof v === 'object' && v !== null && Array.isArray(v.groups) && typeof v.dateRange?.start === 'string' && typeof v.dateRange?.end === 'string';
}

/** Puts a plain filter's state into a model of the same shape; sections and members it lacks stay as they are. */
function restoreFilter(from: FilterArgument, to: FilterModel): boolean {
  const start = new Date(from.dateRange.start);
  const end = new Date(from.dateRange.end);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return false;
  from.groups.forEach((g, i) => {
    const target = to.filters[i];
    if (!target) return;
    g.values?.forEach((value, j) => {
      if (target.items[j] && typeof value === 'number') target.items[j].value = value;
    });
    if (typeof g.selected === 'number') target.selected = g.selected;
    g.inputs?.forEach((input, j) => {
      const field = target.inputs[j];
      if (!field) return;
      field.enabled = input.enabled === true;
      field.controller.value = collapsedValue(typeof input.text === 'string' ? input.text : '');
    });
  });
  to.dateRange = { start, end };
  return true;
}

/**
 * The controller of a filter screen: it edits a working copy of the filter in force (the route's
 * argument "filter" in its plain form), hands the copy back as the route's result on apply and nothing otherwise,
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

  /** The debug line of the start, which names the screen. */
  protected abstract get name(): string;

  override onInit(): void {
    L.d(`${this.name} onInit()`);
    const received = this.args.filter;
    if (isFilterArgument(received)) {
      const model = this.createModel();
      if (restoreFilter(received, model)) {
        this._receivedFilter = model;
        copyFilterState(model.filters, this.filter.filters);
        // Last, so that the copy's range listener writes the period's text into its section.
        this.filter.dateRange = model.dateRange;
      }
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
