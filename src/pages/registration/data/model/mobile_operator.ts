/** A mobile operator that can confirm a person's identity by SMS. */
export class MobileOperator {
  constructor(
    /** What "mobileOperator" carries. */
    readonly code: string,
    readonly name: string,
    /** Whether the identification screens offer it. */
    readonly offered: boolean,
  ) {}

  get isChosen(): boolean {
    return this.code !== '';
  }
}

export const MOBILE_OPERATORS: readonly MobileOperator[] = [
  new MobileOperator('1', 'А1', true),
  new MobileOperator('2', 'МТС', true),
  new MobileOperator('3', 'Life', false),
  new MobileOperator('4', 'Белтелеком', false),
];

export const NO_MOBILE_OPERATOR = new MobileOperator('', '', true);

export const offeredMobileOperators = (): MobileOperator[] => MOBILE_OPERATORS.filter((o) => o.offered);
