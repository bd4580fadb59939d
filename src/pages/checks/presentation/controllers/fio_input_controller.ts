/*
 * Lets the seller type a name, fills the fields from the secure store if a name is kept there, and
 * writes it back on save. Storing is followed by SettingsWorker.updateFio(), so the rest of the
 * program picks up the new name before the form closes. Reading and writing share one format, the
 * parts joined with FIO_SEPARATOR in the order last, first, middle.
 */
import { dialogs } from '@/framework/dialogs';
import { backInterceptor, backInterceptors } from '@/framework/back_interceptor';
import { container } from '@/framework/container';
import { Controller } from '@/framework/controller';
import { nav } from '@/framework/navigator';
import { tr } from '@/framework/tr';
import { SecureKeys } from '@/services/storage_keys';
import { StorageService } from '@/services/storage_service';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';
import { FormFocus } from '@/shared/forms/form_focus';
import { L } from '@/shared/logger';
import { showFailure } from '@/pages/registration/presentation/registration_dialogs';
import { FIO_SEPARATOR, SettingsWorker } from '@/pages/settings/worker/settings_worker';

export const NAME_MAX_LENGTH = 255;
const NAME_MIN_LENGTH = 2;

export type FioField = 'lastName' | 'firstName' | 'middleName';

/** "/fioInput": the seller's name typed by hand while the profile has none, kept in the secure store. */
export class FioInputController extends Controller {
  readonly lastName: FieldState;
  readonly firstName: FieldState;
  /**
   * The middle name is optional, so its validator never reports an error.
   */
  readonly middleName = new FieldState(() => undefined);
  readonly focus: FormFocus<FioField>;
  /**
   * Set for the whole of save(), so a second tap during the pause or the write does nothing.
   */
  private saving = false;

  constructor(private readonly close: () => void = () => nav.back()) {
    super();
    // The field is read when the validator runs, not when it is created, so passing this.lastName
    // inside its own constructor call works.
    this.lastName = new FieldState((t) => this.validate(t, this.lastName));
    this.firstName = new FieldState((t) => this.validate(t, this.firstName));
    this.focus = new FormFocus({ lastName: this.lastName, firstName: this.firstName, middleName: this.middleName });
  }

  override onInit(): void {
    L.d('FioInputController onInit()');
    // Paired with the removal in onClose(); an interceptor left behind would outlive the form.
    backInterceptors.add(backInterceptor);
    void this.fillStored();
  }

  override onClose(): void {
    backInterceptors.remove(backInterceptor);
  }

  private async fillStored(): Promise<void> {
    const stored = await container.find(StorageService).secureStorage.get(SecureKeys.userFio);
    // Nothing is stored yet, or the form was closed during the read; in both cases the fields are
    // left alone.
    if (stored === undefined || this.isClosed) return;
    // Two stored parts give a last and first name with middle undefined; a missing first part
    // falls back to an empty text.
    const [last = '', first = '', middle] = stored.split(FIO_SEPARATOR);
    this.lastName.change(last);
    this.firstName.change(first);
    if (middle !== undefined) this.middleName.change(middle);
  }

  /** A required name part: not empty and at least two characters once trimmed; no error while it has the focus. */
  validate(text: string, field: FieldState): string | undefined {
    // Because a focused field passes unchecked, save() has to take the focus away before it
    // validates.
    if (field.focused) return undefined;
    const trimmed = text.trim();
    if (trimmed === '') return tr('not_empty_field_message');
    // " А " trims to one character and is refused; two characters pass.
    if (trimmed.length < NAME_MIN_LENGTH) return tr('min_length', String(NAME_MIN_LENGTH), 'а');
    return undefined;
  }

  /** The value of "corvella_user_fio": two or three trimmed parts. */
  get storedValue(): string {
    const parts = [this.lastName.text.trim(), this.firstName.text.trim()];
    const middle = this.middleName.text.trim();
    // An empty middle name adds no part, so no trailing separator is stored and fillStored() reads
    // two parts back.
    if (middle !== '') parts.push(middle);
    return parts.join(FIO_SEPARATOR);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      this.focus.unfocus();
      await pause(UNFOCUS_PAUSE_MS);
      // Both validators run before every() looks at the results, so two bad fields show their
      // errors together.
      const valid = [this.lastName.validate(), this.firstName.validate()].every(Boolean);
      if (!valid || this.isClosed) return;
      dialogs.showLoading();
      try {
        await container.find(StorageService).secureStorage.set(SecureKeys.userFio, this.storedValue);
        // Must follow the write, as it is meant to pick up the value just stored.
        await SettingsWorker.updateFio();
      } catch (e) {
        L.e(`FioInputController save failed: ${String(e)}`);
        await showFailure(e);
        // The form stays open after a failure, with the typed name still in it.
        return;
      }
      dialogs.dismissLoading();
      if (!this.isClosed) this.close();
    } finally {
      // Runs on every way out, including a failed validation, so the name can be saved again.
      this.saving = false;
    }
  }
}
