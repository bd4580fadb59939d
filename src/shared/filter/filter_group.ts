import { makeObservable, observable } from 'mobx';

import { L } from '@/shared/logger';
import { collapsedValue } from '@/shared/utils/text_editing_value';
import type { FilterItem } from './filter_item';
import type { UserInputField } from './user_input_field';

/**
 * One section of a list filter. `selected` of 0 or more makes it a radio section whose chosen
 * option is the one with that value; a negative `selected` makes it a check-box section.
 */
export class FilterGroup {
  tail = '';
  readonly items: FilterItem[] = [];
  selected = -1;
  readonly inputs: UserInputField[] = [];

  constructor(readonly title: string) {
    makeObservable(this, { tail: observable, selected: observable });
  }

  get isRadio(): boolean {
    return this.selected >= 0;
  }

  /**
   * The user picks a radio option. Its routine may refuse the choice by answering false
   * (a cancelled date picker); a routine that fails refuses it too. Resolves to whether it was taken.
   */
  async pick(item: FilterItem): Promise<boolean> {
    if (!item.enabled) return false;
    let accepted = true;
    if (item.onSelect) {
      try {
        accepted = (await item.onSelect()) !== false;
      } catch (e) {
        L.e(`FilterGroup ${this.title}: option ${item.title} failed: ${String(e)}`);
        accepted = false;
      }
    }
    if (accepted) this.selected = item.value;
    return accepted;
  }

  /**
   * The user ticks or unticks a check box. The routine runs first (it may read the other
   * options and enable or disable an input), then the ticked state is stored.
   */
  toggle(item: FilterItem, ticked = !item.isTicked): void {
    if (!item.enabled) return;
    if (item.onSelect) {
      try {
        const answer = item.onSelect();
        if (answer instanceof Promise) {
          answer.catch((e) => L.e(`FilterGroup ${this.title}: option ${item.title} failed: ${String(e)}`));
        }
      } catch (e) {
        L.e(`FilterGroup ${this.title}: option ${item.title} failed: ${String(e)}`);
      }
    }
    item.value = ticked ? 1 : 0;
  }

  /** Takes over the state of a section of the same shape; titles and routines stay this section's own. */
  copyStateFrom(source: FilterGroup): void {
    source.items.forEach((from, i) => {
      if (this.items[i]) this.items[i].value = from.value;
    });
    this.selected = source.selected;
    source.inputs.forEach((from, i) => {
      const to = this.inputs[i];
      if (!to) return;
      to.enabled = from.enabled;
      to.controller.value = collapsedValue(from.controller.text);
    });
  }
}

/** Copies a whole filter section by section, in order (the filter screens edit such a copy). */
export function copyFilterState(source: readonly FilterGroup[], target: readonly FilterGroup[]): void {
  source.forEach((group, i) => target[i]?.copyStateFrom(group));
}
