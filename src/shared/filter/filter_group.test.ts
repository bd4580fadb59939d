/** @jest-environment node */
import { copyFilterState, FilterGroup } from './filter_group';
import { FilterItem } from './filter_item';
import { UserInputField } from './user_input_field';

/**
 * Builds three options whose values 0, 1 and 2 equal their positions. Only the last has a routine,
 * so the caller's onCustom alone decides how picking it ends.
 */
function periodSection(onCustom: () => boolean | Promise<boolean>): FilterGroup {
  const group = new FilterGroup('Период');
  group.items.push(
    new FilterItem('За последний отчётный месяц', { value: 0 }),
    new FilterItem('За последние 90 дней', { value: 1 }),
    new FilterItem('Выбрать вручную...', { value: 2, onSelect: onCustom }),
  );
  // A new group has -1 here. Starting at 0 lets a refused pick show as an unchanged 0 and an
  // accepted custom one as 2.
  group.selected = 0;
  return group;
}

/** Two buyer boxes whose routines keep the text input enabled exactly while the first is ticked. */
function buyerSection() {
  const group = new FilterGroup('Покупатель');
  const input = new UserInputField('УНП или наименование организации/ИП', false);
  // Collects the value the first box holds each time its routine runs, which shows whether the
  // routine runs before or after the new state is stored.
  const seenBeforeTick: number[] = [];
  const legal: FilterItem = new FilterItem('Организация/ИП', {
    onSelect: () => {
      seenBeforeTick.push(legal.value);
      // The routine sees the old state, so "not ticked" means the box is about to be ticked, and
      // the other box must give way. Naming `other` before its declaration works because the
      // routine runs only after both items exist.
      if (!legal.isTicked && other.isTicked) other.value = 0;
      // Inverted for the same reason: an old value of 0 means the tick is coming, so the input
      // opens; an old value of 1 closes it.
      input.enabled = !legal.isTicked;
    },
    onClear: () => {
      input.controller.clear();
      input.enabled = false;
    },
  });
  const other: FilterItem = new FilterItem('Иные', {
    onSelect: () => {
      // Still ticked here means it is being unticked, which leaves the first box and the input as
      // they are.
      if (other.isTicked) return;
      // Ticking this box takes the tick from the first one, so the input has to be disabled along
      // with it.
      if (legal.isTicked) {
        legal.value = 0;
        input.enabled = false;
      }
    },
  });
  group.items.push(legal, other);
  group.inputs.push(input);
  return { group, legal, other, input, seenBeforeTick };
}

describe('FilterGroup creation', () => {
  it('starts as an empty check-box section', () => {
    const group = new FilterGroup('Сортировка');
    expect([group.title, group.tail, group.items, group.selected, group.inputs, group.isRadio]).toEqual([
      'Сортировка', '', [], -1, [], false,
    ]);
  });

  it('makes options enabled with value 0 and inputs with empty text', () => {
    const item = new FilterItem('Продажа');
    const input = new UserInputField('Наименование');
    expect([item.value, item.enabled, item.onSelect, input.enabled, input.controller.text]).toEqual([0, true, undefined, true, '']);
  });
});

describe('FilterGroup radio choice', () => {
  it.each<[string, () => boolean | Promise<boolean> | undefined, number]>([
    ['a routine answering true takes the choice', () => true, 2],
    ['a routine answering nothing takes the choice', () => undefined, 2],
    ['an asynchronous true takes the choice', () => Promise.resolve(true), 2],
    ['a routine answering false leaves the choice', () => false, 0],
    ['an asynchronous false (cancelled date picker) leaves the choice', () => Promise.resolve(false), 0],
    ['a routine that fails leaves the choice', () => Promise.reject(new Error('picker broke')), 0],
  ])('%s', async (_name, onCustom, selected) => {
    const group = periodSection(onCustom as () => boolean);
    // A rejected routine must not escape from pick: the await would throw and fail the last row
    // before its check.
    await group.pick(group.items[2]);
    expect(group.selected).toBe(selected);
  });

  it('takes an option without a routine at once', async () => {
    const group = periodSection(() => true);
    expect(await group.pick(group.items[1])).toBe(true);
    expect(group.selected).toBe(1);
  });

  it('ignores a disabled option', async () => {
    const group = new FilterGroup('Сортировка');
    group.items.push(new FilterItem('a', { value: 0 }), new FilterItem('b', { value: 1, enabled: false }));
    group.selected = 0;
    expect(await group.pick(group.items[1])).toBe(false);
    expect(group.selected).toBe(0);
  });
});

describe('FilterGroup check boxes', () => {
  it('runs the routine before the ticked state is stored, ticking and unticking', () => {
    const { group, legal, seenBeforeTick } = buyerSection();
    group.toggle(legal);
    group.toggle(legal);
    // The first toggle finds 0 and stores 1, the second finds 1 and stores 0.
    expect(seenBeforeTick).toEqual([0, 1]);
    expect(legal.value).toBe(0);
  });

  it('lets the routines keep the input enabled exactly while the first box is ticked', () => {
    const { group, legal, other, input } = buyerSection();
    group.toggle(legal);
    expect([legal.value, other.value, input.enabled]).toEqual([1, 0, true]);
    // The routine finds the first box at 1, sets it to 0 and disables the input; then this box is
    // stored as 1.
    group.toggle(other);
    expect([legal.value, other.value, input.enabled]).toEqual([0, 1, false]);
    group.toggle(legal);
    expect([legal.value, other.value, input.enabled]).toEqual([1, 0, true]);
  });

  it('stores the state even when the routine fails', () => {
    const group = new FilterGroup('Операция');
    const item = new FilterItem('Продажа', {
      onSelect: () => {
        throw new Error('broken routine');
      },
    });
    group.items.push(item);
    // The routine's error must stay inside toggle, or the test would end here.
    group.toggle(item);
    expect(item.value).toBe(1);
  });

  it('clears and disables the input through the removal routine', () => {
    const { group, legal, input } = buyerSection();
    group.toggle(legal);
    // The input starts disabled and takes text only because of the tick above; without it the
    // empty text expected below would prove nothing.
    input.edit('190000005');
    legal.onClear?.();
    expect([input.controller.text, input.enabled]).toEqual(['', false]);
  });
});

describe('UserInputField', () => {
  it.each<[string, boolean, string]>([
    ['an enabled input takes Cyrillic, emoji and pasted lines', true, 'ООО «Ромашка» 🌼\nвторая строка'],
    ['a disabled input refuses text', false, ''],
  ])('%s', (_name, enabled, stored) => {
    const input = new UserInputField('Покупатель', enabled);
    input.edit('ООО «Ромашка» 🌼\nвторая строка');
    expect(input.controller.text).toBe(stored);
  });
});

describe('copyFilterState', () => {
  it('copies values, choices, input state and text, but not titles or routines', async () => {
    const picked: string[] = [];
    const source = [periodSection(() => true), buyerSection().group];
    await source[0].pick(source[0].items[1]);
    source[1].toggle(source[1].items[0]);
    source[1].inputs[0].edit('Ромашка');
    source[1].inputs[0].controller.selection = { start: 0, end: 3 };

    // push returns the new length, 1, so the routine answers true and also records that the
    // target's own routine ran.
    const target = [periodSection(() => picked.push('target') > 0), buyerSection().group];
    copyFilterState(source, target);

    expect(target[0].selected).toBe(1);
    expect(target[1].items.map((i) => i.value)).toEqual([1, 0]);
    expect(target[1].inputs[0].enabled).toBe(true);
    // The source selected 0 to 3, but the copy has its caret after the seven letters: the
    // selection is not carried over.
    expect(target[1].inputs[0].controller.value).toEqual({ text: 'Ромашка', selection: { start: 7, end: 7 } });
    // Had the source's routine been copied, `picked` would stay empty.
    await target[0].pick(target[0].items[2]);
    expect(picked).toEqual(['target']);
  });

  it('leaves the source untouched when the copy is edited', () => {
    const source = [buyerSection().group];
    const target = [buyerSection().group];
    copyFilterState(source, target);
    target[0].toggle(target[0].items[1]);
    expect(source[0].items[1].value).toBe(0);
  });
});
