import { makeObservable, observable } from 'mobx';

import type { Validator } from '@/pages/registration/presentation/registration_inputs';

/**
 * One text field of a form as its controller holds it: the text after the field's filters, the
 * error shown under it and whether it has the input focus. It is validated whenever the focus
 * changes and when its owner asks; while it has the focus it shows no error.
 */
export class FieldState {
  text: string;
  error: string | undefined = undefined;
  focused = false;
  /** What the owner saved from the field. */
  saved = '';

  constructor(
    private readonly validator: Validator,
    /** The field's filter of an edit, given the text before it. */
    private readonly prepare: (raw: string, previous: string) => string = (raw) => raw,
    initial = '',
  ) {
    this.text = initial;
    makeObservable(this, { text: observable, error: observable });
  }

  /** An edit by the user: typed or pasted, through the field's filter. */
  change(raw: string): void {
    this.text = this.prepare(raw, this.text);
  }

  /** A value the form is opened with (a stored one), as it is: the filter is for what the user adds. */
  fill(text: string): void {
    this.text = text;
  }

  focusChanged(focused: boolean): void {
    this.focused = focused;
    this.validate();
  }

  /** The owner took the focus away (the keyboard closes). */
  unfocus(): void {
    this.focused = false;
  }

  validate(): boolean {
    this.error = this.focused ? undefined : this.validator(this.text);
    return this.error === undefined;
  }

  save(): void {
    this.saved = this.text;
  }
}

/** The pause after the focus is taken away, so that the fields' own validations have run. */
export const UNFOCUS_PAUSE_MS = 100;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
