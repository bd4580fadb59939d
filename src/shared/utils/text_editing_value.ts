import { makeAutoObservable } from 'mobx';

/** A text field's text with its selection (start === end is a cursor). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

export function collapsedValue(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/** Observable holder of a field's text and selection, bound to a text input by its screen. */
export class TextEditingController {
  text: string;
  selection: { start: number; end: number };

  constructor(text = '') {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
    makeAutoObservable(this);
  }

  get value(): TextEditingValue {
    return { text: this.text, selection: this.selection };
  }

  set value(value: TextEditingValue) {
    this.text = value.text;
    this.selection = { ...value.selection };
  }

  clear(): void {
    this.value = collapsedValue('');
  }
}
