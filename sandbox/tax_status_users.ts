import type { Profile } from './profile';

/** The password of every seeded tax-status account. */
export const TAX_STATUS_PASSWORD = 'Status1234';

/** One seeded account per tax status and exclusion reason, beside the demo user (registered). */
export const TAX_STATUS_USERS: readonly { login: string; password: string; profile: Profile }[] = [
  { login: 'excluded', password: TAX_STATUS_PASSWORD, profile: { statusPayer: '1', exclusionReason: '1', statusPayerDateTime: '01022024120000000' } },
  { login: 'excluded_self', password: TAX_STATUS_PASSWORD, profile: { statusPayer: '2', exclusionReason: '0', statusPayerDateTime: '10042024090000000' } },
  { login: 'excluded_death', password: TAX_STATUS_PASSWORD, profile: { statusPayer: '1', exclusionReason: '2', statusPayerDateTime: '05052024000000000' } },
  { login: 'not_registered', password: TAX_STATUS_PASSWORD, profile: { statusPayer: '3', vatRegistrationNumber: null, registerDate: null, statusPayerDateTime: null } },
  { login: 'unconfirmed', password: TAX_STATUS_PASSWORD, profile: { emailConfirmFlag: false } },
  // Registered before the application's date floor: its dates are held as 1 January 2023.
  { login: 'early', password: TAX_STATUS_PASSWORD, profile: { registerDate: '15062022000000000', statusPayerDateTime: '15062022000000000' } },
];
