import { tr } from '@/framework/tr';

/** 8 to 32 Latin letters, digits or _ . ! @ * & % ^ -, with at least one letter and one digit. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d_.!@*&%^-]{8,32}$/;

export const PASSWORD_MAX_LENGTH = 32;

export interface PasswordIndicators {
  minLength: boolean;
  lowercase: boolean;
  uppercase: boolean;
  digit: boolean;
}

/** The four hints shown under the fields; they inform only, acceptance is the rule's. */
export function passwordIndicators(text: string): PasswordIndicators {
  return { minLength: text.length >= 8, lowercase: /[a-z]+/.test(text), uppercase: /[A-Z]+/.test(text), digit: /[0-9]+/.test(text) };
}

/** The error of a new password (the password field's own check), or undefined. */
export function newPasswordError(text: string): string | undefined {
  if (text === '') return tr('not_empty_field_message');
  if (!PASSWORD_RULE.test(text)) return tr('registration_create_profile_message_3');
  return undefined;
}

/** The error of the confirmation, or undefined. */
export function confirmPasswordError(confirmation: string, password: string): string | undefined {
  if (confirmation === '') return tr('not_empty_field_message');
  if (confirmation !== password) return tr('psw_not_match');
  return undefined;
}
