/** Members whose values never reach the console: tokens, passwords, PINs, SMS codes, secret answers, a check's buyer. */
const SECRET_MEMBER = /token|password|^pin$|pinCode|smsCode|^answer$|answerSecret|secretAnswer|buyer/i;

/** The text form of a result as the developer screens print it, with secret members masked. */
export function resultText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  const text = JSON.stringify(value, (key, member: unknown) => {
    if (key !== '' && SECRET_MEMBER.test(key) && member !== null && member !== undefined && member !== '') return '***';
    return typeof member === 'bigint' ? member.toString() : member;
  });
  const name = value !== null && typeof value === 'object' ? value.constructor?.name : undefined;
  return name && name !== 'Object' && name !== 'Array' ? `${name} ${text}` : text;
}

/** A number in its shortest exact decimal form, with a decimal point also when whole. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
