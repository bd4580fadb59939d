import type { FieldState } from './field_state';

/** What the screen gives for one input: its real focus. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The input focus of a form's fields. The screen reports every focus change of an input and attaches
 * the inputs; the controller moves or removes the focus. A move is also applied to the fields' state at
 * once, so the validators run in order even where the input's own event comes later or never (no screen).
 */
export class FormFocus<N extends string> {
  private readonly targets = new Map<N, FocusTarget>();

  constructor(
    private readonly fields: Readonly<Record<N, FieldState>>,
    private readonly onChange: (name: N, focused: boolean) => void = (name, focused) => fields[name].focusChanged(focused),
  ) {}

  attach(name: N, target: FocusTarget | null | undefined): void {
    if (target) this.targets.set(name, target);
    else this.targets.delete(name);
  }

  /** The input's focus changed (its own focus or blur event). */
  changed(name: N, focused: boolean): void {
    if (this.fields[name].focused === focused && !focused) return;
    this.onChange(name, focused);
  }

  /** Removes the focus from whichever field holds it (the keyboard closes); the field validates. */
  unfocus(): void {
    for (const name of Object.keys(this.fields) as N[]) {
      if (!this.fields[name].focused) continue;
      this.targets.get(name)?.blur();
      this.changed(name, false);
    }
  }

  focus(name: N): void {
    if (this.fields[name].focused) return;
    this.unfocus();
    this.targets.get(name)?.focus();
    this.changed(name, true);
  }
}
