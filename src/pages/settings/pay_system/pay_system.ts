/** The asset paths of the brand logos; the screens draw the logo of a path. */
export const PAY_SYSTEM_ICONS = {
  visa: 'assets/pay_systems/l_visa.svg',
  mastercard: 'assets/pay_systems/l_mastercard.svg',
  maestro: 'assets/pay_systems/l_maestro.svg',
  belkart: 'assets/pay_systems/l_belkart.svg',
  mir: 'assets/pay_systems/l_mir.svg',
  unionpay: 'assets/pay_systems/l_unionpay.svg',
  card: 'assets/pay_systems/card.svg',
} as const;

export type PaySystemIcon = (typeof PAY_SYSTEM_ICONS)[keyof typeof PAY_SYSTEM_ICONS];

/** A card brand; the constants are compared by identity. */
export class PaySystem {
  private constructor(
    readonly name: string,
    readonly icon: PaySystemIcon,
  ) {}

  static readonly Visa = new PaySystem('Visa', PAY_SYSTEM_ICONS.visa);
  static readonly VisaElectron = new PaySystem('VisaElectron', PAY_SYSTEM_ICONS.visa);
  static readonly Mastercard = new PaySystem('Mastercard', PAY_SYSTEM_ICONS.mastercard);
  static readonly Maestro = new PaySystem('Maestro', PAY_SYSTEM_ICONS.maestro);
  static readonly Belcard = new PaySystem('Belcard', PAY_SYSTEM_ICONS.belkart);
  static readonly BelcardMaestro = new PaySystem('BelcardMaestro', PAY_SYSTEM_ICONS.belkart);
  static readonly BelcardMastercard = new PaySystem('BelcardMastercard', PAY_SYSTEM_ICONS.belkart);
  static readonly MIR = new PaySystem('MIR', PAY_SYSTEM_ICONS.mir);
  static readonly UnionPay = new PaySystem('UnionPay', PAY_SYSTEM_ICONS.unionpay);
  static readonly Unknown = new PaySystem('Unknown', PAY_SYSTEM_ICONS.card);

  /** The brand of a card number (blanks ignored; "*", "x" or "X" stand for masked digits); the first pattern that matches wins. */
  static panOf(number: string): PaySystem {
    const digits = number.replace(/\s/g, '');
    return BRAND_PATTERNS.find(([pattern]) => pattern.test(digits))?.[1] ?? PaySystem.Unknown;
  }

  static getIconPaySystem(number: string): PaySystemIcon {
    return PaySystem.panOf(number).icon;
  }

  toString(): string {
    return this.name;
  }
}

/** In this order; no pattern gives VisaElectron or BelcardMastercard. */
const BRAND_PATTERNS: readonly (readonly [RegExp, PaySystem])[] = [
  [/^4[0-9*xX]{0,}$/, PaySystem.Visa],
  [/^(5[0-9]|222[1-9]|22[3-9]|2[3-6]|2701|2720)[0-9*xX]{0,}$/, PaySystem.Mastercard],
  [/^6711[0-9*xX]{0,16}$/, PaySystem.BelcardMaestro],
  [/^(63|67)[0-9*xX]{0,}$/, PaySystem.Maestro],
  [/^9112[0-9*xX]{0,16}$/, PaySystem.Belcard],
  [/^220[1-4][0-9*xX]{0,16}$/, PaySystem.MIR],
  [/^(62|81)[0-9*xX]{0,}$/, PaySystem.UnionPay],
];
