/** House, building and room numbers take digits and Russian letters (no Ё/ё, blanks or signs). */
const NUMBER_CHARS = /[0-9А-Яа-я]/g;

export const HOUSE_NUMBER_MAX = 16;
export const BUILDING_NUMBER_MAX = 16;
export const ROOM_NUMBER_MAX = 20;
export const NOTE_MAX = 512;

const keepNumberChars = (max: number) => (raw: string) => (raw.match(NUMBER_CHARS) ?? []).join('').slice(0, max);

/** A typed or pasted text as each field keeps it: characters off the pattern dropped, the rest cut to the length. */
export const prepareHouseNumber = keepNumberChars(HOUSE_NUMBER_MAX);
export const prepareBuildingNumber = keepNumberChars(BUILDING_NUMBER_MAX);
export const prepareRoomNumber = keepNumberChars(ROOM_NUMBER_MAX);
export const prepareNote = (raw: string) => [...raw].slice(0, NOTE_MAX).join('');
