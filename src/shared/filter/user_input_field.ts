import { makeObservable, observable } from 'mobx';

import { TextEditingController } from '@/shared/utils/text_editing_value';

/** A free-text input of a filter section; it takes text only while enabled. */
export class UserInputField {
  enabled: boolean;
  readonly controller = new TextEditingController();

  constructor(
    readonly title: string,
    enabled = true,
  ) {
    this.enabled = enabled;
    makeObservable(this, { enabled: observable });
  }

  /** The screen's edit; refused while the input is disabled. */
  edit(text: string): boolean {
    if (!this.enabled) return false;
    this.controller.value = { text, selection: { start: text.length, end: text.length } };
    return true;
  }
}
