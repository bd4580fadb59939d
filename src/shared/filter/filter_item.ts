import { makeObservable, observable } from 'mobx';

/** What an option's selection routine may answer: nothing, a flag, or a promise of either. */
export type FilterSelectAnswer = void | boolean | Promise<void | boolean>;

/** One option of a filter section: a radio button (value = its id) or a check box (value 1 = ticked). */
export class FilterItem {
  value: number;
  readonly enabled: boolean;
  readonly onSelect?: () => FilterSelectAnswer;
  /** Run when the option's chip is removed from a list's filter legend. */
  readonly onClear?: () => void;

  constructor(
    readonly title: string,
    options: {
      value?: number;
      enabled?: boolean;
      onSelect?: () => FilterSelectAnswer;
      onClear?: () => void;
    } = {},
  ) {
    this.value = options.value ?? 0;
    this.enabled = options.enabled ?? true;
    this.onSelect = options.onSelect;
    this.onClear = options.onClear;
    makeObservable(this, { value: observable });
  }

  get isTicked(): boolean {
    return this.value !== 0;
  }
}
