/** The contact centre's numbers: settings of the deployment (EXPO_PUBLIC_* variables at build time). */
export interface HelpCenterContacts {
  /** The short national number, dialled as it is shown. */
  shortNumber: string;
  /** The city number as shown; it is dialled in its international form without blanks. */
  cityNumber: string;
}

const set = (value: string | undefined) => (value === undefined || value.trim() === '' ? undefined : value.trim());

export function helpCenterContacts(): HelpCenterContacts {
  return {
    shortNumber: set(process.env.EXPO_PUBLIC_HELP_SHORT_NUMBER) ?? '7100',
    cityNumber: set(process.env.EXPO_PUBLIC_HELP_CITY_NUMBER) ?? '+375 17 300-00-00',
  };
}

/** The telephone link of a number: its digits and a leading "+", nothing else. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}
