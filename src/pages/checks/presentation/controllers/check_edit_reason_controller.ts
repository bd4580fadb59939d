import { makeObservable, observable } from 'mobx';

import { backInterceptor, backInterceptors } from '@/framework/back_interceptor';
import { Controller } from '@/framework/controller';
import { tr } from '@/framework/tr';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { FormFocus } from '@/shared/forms/form_focus';
import { L } from '@/shared/logger';

const REASON_KEYS = ['edit_check_reason1', 'edit_check_reason2', 'edit_check_reason3', 'edit_check_reason4', 'edit_check_reason5', 'edit_check_reason_other'];

/** The correction-reason sheet: five standard reasons and one of the seller's own words. */
export class CheckEditReasonController extends Controller {
  selectedReason = 0;
  /** The reasons in display order by their number; the last one is the free text. */
  reasons = new Map<number, string>();
  readonly other: FieldState;
  readonly focus: FormFocus<'other'>;
  /** Presses of "Продолжить" so far: only the latest one, on what it saw, closes the sheet. */
  private presses = 0;

  constructor(private readonly close: (reason: string) => void) {
    super();
    this.other = new FieldState((t) => this.validate(t));
    this.focus = new FormFocus({ other: this.other }, (_name, focused) => this.otherFocusChanged(focused));
    makeObservable(this, { selectedReason: observable });
  }

  override onInit(): void {
    L.d('CheckEditReasonController onInit()');
    this.reasons = new Map(REASON_KEYS.map((key, i) => [i + 1, tr(key)]));
    backInterceptors.add(backInterceptor);
  }

  override onClose(): void {
    backInterceptors.remove(backInterceptor);
  }

  get otherReason(): number {
    return this.reasons.size;
  }

  choose(value: number | undefined): void {
    this.selectedReason = value ?? 0;
    if (this.selectedReason === this.otherReason) this.focus.focus('other');
    else if (this.other.focused) this.focus.unfocus();
    else this.other.validate();
  }

  /** Typing chooses the free-text reason; an empty text is an error only when that reason is chosen. */
  validate(text: string): string | undefined {
    if (this.other.focused) {
      this.selectedReason = this.otherReason;
      return undefined;
    }
    return text === '' && this.selectedReason === this.otherReason ? tr('not_empty_field_message') : undefined;
  }

  /** A focused field validates on every focus change, also while it has the focus (it then takes the choice). */
  otherFocusChanged(focused: boolean): void {
    this.other.focusChanged(focused);
    if (focused) this.validate(this.other.text);
  }

  async done(): Promise<void> {
    const press = ++this.presses;
    const pressed = [this.selectedReason, this.other.text].join('\n');
    this.focus.unfocus();
    await pause(UNFOCUS_PAUSE_MS);
    // A later press, or a choice or text changed during the pause, means the sheet is still being filled in.
    if (press !== this.presses || [this.selectedReason, this.other.text].join('\n') !== pressed) return;
    if (!this.other.validate() || this.selectedReason === 0 || this.isClosed) return;
    this.close(this.selectedReason === this.otherReason ? this.other.text : (this.reasons.get(this.selectedReason) ?? ''));
  }
}
