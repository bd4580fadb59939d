import { tr } from '@/framework/tr';
import type { Question } from '@/shared/catalog/data/model/catalog_entries';
import { showToast } from '@/shared/common_views/notification';
import { FieldState, pause, UNFOCUS_PAUSE_MS } from '@/shared/forms/field_state';

/** The chosen secret question and the typed answer, as the secret-question input reports them. */
export type SecretAnswer = Map<Question, string>;

/** The only entry of a reported answer. */
export const answerEntry = (answer: SecretAnswer | undefined): [Question, string] | undefined => answer?.entries().next().value;

/**
 * The e-mail field and the secret-question check both account screens of the wizard and the restore of
 * access share; true when the data may be sent.
 */
export async function checkRecoveryData(emailField: FieldState, answer: SecretAnswer | undefined, passwordValid: () => boolean = () => true): Promise<boolean> {
  emailField.unfocus();
  await pause(UNFOCUS_PAUSE_MS);
  const passwordOk = passwordValid();
  const emailOk = emailField.validate();
  const entry = answerEntry(answer);
  if (!entry) {
    showToast(tr('registration_restore_password_info_message_6'));
    return false;
  }
  if (entry[1] === '' || !emailOk || !passwordOk) return false;
  emailField.save();
  return true;
}
