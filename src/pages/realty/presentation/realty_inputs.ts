/** House, building and room numbers take digits and Russian letters (no Ё/ё, blanks or signs). */
const NUMBER_CHAR = /^[0-9А-Яа-я]$/;

export const HOUSE_NUMBER_MAX = 16;
export const BUILDING_NUMBER_MAX = 16;
export const ROOM_NUMBER_MAX = 20;
export const NOTE_MAX = 512;

/** An edit of `previous` into `raw`, in code points: the start and the end both share, and what the edit put between. */
function splitEdit(previous: string[], raw: string[]): { head: string[]; added: string[]; tail: string[] } {
  let head = 0;
  while (head < previous.length && head < raw.length && previous[head] === raw[head]) head++;
  let tail = 0;
  while (tail < previous.length - head && tail < raw.length - head && previous[previous.length - 1 - tail] === raw[raw.length - 1 - tail]) tail++;
  return { head: raw.slice(0, head), added: raw.slice(head, raw.length - tail), tail: raw.slice(raw.length - tail) };
}

/**
 * A field's filter of what the user types or pastes: of the characters the edit adds, those off the pattern are
 * dropped and the rest cut to the room left under the length. What the field held before stays as it was, so a
 * stored value that the filter would refuse is neither changed nor cut by an edit elsewhere in it.
 */
const typedInto =
  (keep: (ch: string) => boolean, max: number) =>
  (raw: string, previous = ''): string => {
    const { head, added, tail } = splitEdit([...previous], [...raw]);
    const room = Math.max(0, max - head.length - tail.length);
    return [...head, ...added.filter(keep).slice(0, room), ...tail].join('');
  };

const numberChar = (ch: string) => NUMBER_CHAR.test(ch);

export const prepareHouseNumber = typedInto(numberChar, HOUSE_NUMBER_MAX);
export const prepareBuildingNumber = typedInto(numberChar, BUILDING_NUMBER_MAX);
export const prepareRoomNumber = typedInto(numberChar, ROOM_NUMBER_MAX);
export const prepareNote = typedInto(() => true, NOTE_MAX);
