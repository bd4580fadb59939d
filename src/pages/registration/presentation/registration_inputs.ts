import { tr } from '@/framework/tr';

/** Seven digits, a Latin capital, three digits, two Latin capitals, a digit. */
export const PERSONAL_NUMBER_PATTERN = /^[0-9]{7}[A-Z]{1}[0-9]{3}[A-Z]{2}[0-9]{1}$/;
export const PHONE_NUMBER_PATTERN = /^375[1-9][0-9][1-9][0-9]{6}$/;
export const SMS_CODE_PATTERN = /^[0-9]{6}$/;
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const PERSONAL_NUMBER_LENGTH = 14;
export const PHONE_NUMBER_LENGTH = 12;
export const PHONE_COUNTRY_CODE = '375';
export const SMS_CODE_LENGTH = 6;
export const EMAIL_MAX_LENGTH = 96;

/** Cyrillic letters that look like the Latin ones of a passport number, and those Latin letters. */
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  А: 'A', В: 'B', Е: 'E', К: 'K', М: 'M', О: 'O', Р: 'P', С: 'C', Т: 'T', Х: 'X',
};
const PERSONAL_NUMBER_CHARS = /[0-9A-Za-zаАвВеЕкКмМоОрРсСтТхХ]/g;

const keep = (text: string, chars: RegExp) => (text.match(chars) ?? []).join('');

/**
 * The personal-number field after a change: characters other than digits, Latin letters and the
 * Cyrillic look-alikes are dropped, the text is cut to 14 and written in Latin capitals.
 */
export function preparePersonalNumber(raw: string): string {
  const kept = keep(raw, PERSONAL_NUMBER_CHARS).slice(0, PERSONAL_NUMBER_LENGTH).toUpperCase();
  return [...kept].map((c) => LOOK_ALIKES[c] ?? c).join('');
}

/** The phone field after a change: digits only, at most 12, and the country code cannot be removed. */
export function preparePhoneNumber(raw: string): string {
  const digits = keep(raw, /[0-9]/g).slice(0, PHONE_NUMBER_LENGTH);
  return digits.length < PHONE_COUNTRY_CODE.length ? PHONE_COUNTRY_CODE : digits;
}

export const prepareSmsCode = (raw: string): string => keep(raw, /[0-9]/g).slice(0, SMS_CODE_LENGTH);

export const prepareEmail = (raw: string): string => raw.slice(0, EMAIL_MAX_LENGTH);

/** A validator given the field's text: an error message, or undefined. */
export type Validator = (text: string) => string | undefined;

const patternValidator =
  (pattern: RegExp, messageKey: string): Validator =>
  (text) => {
    if (text === '') return tr('not_empty_field_message');
    return pattern.test(text) ? undefined : tr(messageKey);
  };

export const validatePersonalNumber = patternValidator(PERSONAL_NUMBER_PATTERN, 'registration_input_personal_number_message_3');
export const validatePhoneNumber = patternValidator(PHONE_NUMBER_PATTERN, 'registration_mobile_message_4');
export const validateSmsCode = patternValidator(SMS_CODE_PATTERN, 'registration_mobile_input_code_message_4');
export const validateEmail = patternValidator(EMAIL_PATTERN, 'registration_restore_password_info_message_5');
