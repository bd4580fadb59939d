/*
 * Draws the app's own date and date-range pickers and answers through the promise of
 * `dialogs.open`. Both pickers hold their choice in local state, share the month grid and the
 * surrounding frame, and hand over a value on confirmation; cancelling gives undefined. The
 * single-date picker also accepts typed text, which passes through `parseTypedDate` before it can
 * close the dialog. Days are compared as local calendar days, with the time of day removed, so the
 * limits include both end days.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { ru } from 'date-fns/locale/ru';

import { dialogs } from '@/framework/dialogs';
import { useAppTheme } from '@/shared/theme/theme_context';

/** The picker's colours: the app's primary on a light scheme, whatever the system setting. */
export const PICKER_THEME = {
  appBar: '#327564',
  primary: '#327564',
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  onBackground: '#000000',
  surface: '#FFFFFF',
  onSurface: '#327564',
} as const;

// The picker's own texts, as the platform's picker shows them in Russian.
const PICKER_TEXT = {
  selectDate: 'Выберите дату',
  selectRange: 'Выберите период',
  enterDate: 'Введите дату',
  cancel: 'Отмена',
  ok: 'ОК',
  save: 'Сохранить',
  invalidFormat: 'Недопустимый формат.',
  calendarMode: 'Календарь',
  inputMode: 'Ввод',
  previousMonth: 'Предыдущий месяц',
  nextMonth: 'Следующий месяц',
  start: 'Начало',
  end: 'Окончание',
};

/**
 * Shared by the cell labels, the range header, the typed text and its parsing. The digit pattern
 * in `parseTypedDate` repeats this shape, so the two must change together.
 */
const DATE_FORMAT = 'dd.MM.yyyy';

/**
 * Both ends belong to the range. One tapped by the user runs from local midnight to local midnight
 * with `start` no later than `end`; the same day tapped twice gives a range of one day.
 */
export interface DateRange {
  start: Date;
  end: Date;
}

const day = (d: Date) => startOfDay(d);
/**
 * Includes both bounds. Dropping the time matters when a bound carries one: if `first` is 14:00 on
 * some day, the cell of that day, which stands for midnight, would otherwise count as too early.
 */
const inRange = (d: Date, first: Date, last: Date) => !isBefore(day(d), day(first)) && !isAfter(day(d), day(last));

/** Reads a typed date; answers the date, or the error to show under the field. */
export function parseTypedDate(text: string, first: Date, last: Date, outOfRange: string): Date | string {
  // The current date is just the reference that `parse` requires; day, month and year all come
  // from the text.
  const parsed = parse(text.trim(), DATE_FORMAT, new Date());
  // Two checks are needed. `parse` alone is lenient about the number of digits and would take
  // 1.1.2023, which the pattern rejects; 32.01.2024 fits the pattern but is not a real date, which
  // `isValid` catches.
  if (!/^\d{2}\.\d{2}\.\d{4}$/.test(text.trim()) || !isValid(parsed)) return PICKER_TEXT.invalidFormat;
  // The caller words this message, since the reason for the limits is known there. Both errors are
  // strings and a success is a `Date`, which is how `DatePicker` tells them apart.
  if (!inRange(parsed, first, last)) return outOfRange;
  return parsed;
}

/**
 * The grid keeps no state of its own: the picker that uses it owns the shown month and the
 * selection and receives changes through the callbacks.
 */
interface CalendarProps {
  first: Date;
  last: Date;
  /**
   * May be any moment in the month to show; the grid reduces it to the first day.
   */
  shownMonth: Date;
  onMonth: (month: Date) => void;
  isSelected: (d: Date) => boolean;
  /**
   * Marks the days strictly inside a range. The single-date picker leaves it out, and then no day
   * is marked.
   */
  isBetween?: (d: Date) => boolean;
  /**
   * Receives local midnight of the tapped day, and is not called for disabled cells.
   */
  onDay: (d: Date) => void;
}

function MonthCalendar({ first, last, shownMonth, onMonth, isSelected, isBetween, onDay }: CalendarProps) {
  const theme = useAppTheme();
  const month = startOfMonth(shownMonth);
  // Weeks start on Monday. March 2024 begins on a Friday, so its grid starts on Monday, 26
  // February.
  const gridStart = startOfWeek(month, { weekStartsOn: 1 });
  // Six full weeks. A month of 31 days that begins on a Sunday has six cells before it and needs
  // 37, more than five rows hold. The fixed count also keeps the dialog's height the same from
  // month to month.
  const days = Array.from({ length: 42 }, (_, i) => addDays(gridStart, i));
  // Compares whole months, so a month containing just a few permitted days can still be reached.
  // With `first` at 01.01.2023 the back arrow stops at January 2023.
  const canBack = isAfter(month, startOfMonth(first));
  const canForward = isBefore(month, startOfMonth(last));
  // The headings are taken from the first row of the grid, so they stay above the right columns if
  // the first day of the week changes.
  const weekdays = Array.from({ length: 7 }, (_, i) => format(addDays(gridStart, i), 'EEEEEE', { locale: ru }));
  return (
    <View>
      <View style={styles.monthRow}>
        <Text style={[theme.text.TextLarge, styles.monthTitle]}>{format(month, 'LLLL yyyy', { locale: ru })}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={PICKER_TEXT.previousMonth} disabled={!canBack} onPress={() => onMonth(addMonths(month, -1))} style={styles.arrow}>
          <Text style={[styles.arrowText, !canBack && styles.disabledText]}>‹</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={PICKER_TEXT.nextMonth} disabled={!canForward} onPress={() => onMonth(addMonths(month, 1))} style={styles.arrow}>
          <Text style={[styles.arrowText, !canForward && styles.disabledText]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {weekdays.map((w) => (
          <Text key={w} style={styles.weekday}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {days.map((d) => {
          // Days of the neighbouring months keep their cells, empty and disabled, so that the
          // columns line up. Comparing the month number is enough, as 42 days cannot reach the
          // same month of another year.
          const own = d.getMonth() === month.getMonth();
          const enabled = own && inRange(d, first, last);
          const selected = own && isSelected(d);
          // The ends of a range are drawn as selected circles, so they are left out of the band
          // between them.
          const between = own && !selected && (isBetween?.(d) ?? false);
          return (
            <Pressable
              key={d.toISOString()}
              style={[styles.cell, between && styles.between]}
              disabled={!enabled}
              onPress={() => onDay(day(d))}
              accessibilityRole="button"
              accessibilityLabel={own ? format(d, DATE_FORMAT) : undefined}
              aria-disabled={!enabled} aria-selected={selected}
            >
              {own ? (
                <View style={[styles.dayCircle, selected && styles.selectedCircle]}>
                  <Text style={[styles.dayText, !enabled && styles.disabledText, selected && styles.selectedText]}>{d.getDate()}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The shell around either picker. Its full-size barrier comes before the card and so lies beneath
 * it: a tap outside the card cancels, just like the cancel button.
 */
function PickerFrame({ title, header, children, onCancel, onOk, okText, okEnabled = true }: {
  title: string;
  header: string;
  children: React.ReactNode;
  onCancel: () => void;
  onOk: () => void;
  okText: string;
  okEnabled?: boolean;
}) {
  return (
    <View style={styles.root}>
      <Pressable style={styles.barrier} onPress={onCancel} accessible={false} tabIndex={-1} />
      <View style={styles.card} accessibilityViewIsModal>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>{title}</Text>
          <Text style={styles.headerValue}>{header}</Text>
        </View>
        <View style={styles.body}>{children}</View>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel={PICKER_TEXT.cancel} onPress={onCancel} style={styles.action}>
            <Text style={styles.actionText}>{PICKER_TEXT.cancel}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={okText} onPress={onOk} disabled={!okEnabled} style={styles.action}>
            <Text style={[styles.actionText, !okEnabled && styles.disabledText]}>{okText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Calendar choice and typed text are held separately, and `typing` decides which of them the
 * confirm button uses.
 */
function DatePicker({ initial, first, last, errorText, close }: { initial: Date; first: Date; last: Date; errorText: string; close: (d?: Date) => void }) {
  const [selected, setSelected] = useState(day(initial));
  const [month, setMonth] = useState(initial);
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState(format(initial, DATE_FORMAT));
  const [error, setError] = useState<string | undefined>();

  // A tapped day needs no further check, because cells outside the limits are disabled. Typed text
  // can be anything, so it is parsed first, and an error keeps the picker open.
  const confirm = () => {
    if (!typing) return close(selected);
    const result = parseTypedDate(typed, first, last, errorText);
    if (typeof result === 'string') setError(result);
    else close(result);
  };

  return (
    <PickerFrame title={PICKER_TEXT.selectDate} header={format(selected, 'EEEEEE, d MMM', { locale: ru })} onCancel={() => close()} onOk={confirm} okText={PICKER_TEXT.ok}>
      <Pressable accessibilityRole="button" accessibilityLabel={typing ? PICKER_TEXT.calendarMode : PICKER_TEXT.inputMode} onPress={() => setTyping(!typing)} style={styles.modeSwitch}>
        <Text style={styles.modeText}>{typing ? PICKER_TEXT.calendarMode : PICKER_TEXT.inputMode}</Text>
      </Pressable>
      {typing ? (
        <View>
          <TextInput
            accessibilityLabel={PICKER_TEXT.enterDate}
            value={typed}
            onChangeText={(t) => {
              setTyped(t);
              // Editing removes the old message, which described the previous text; the new text
              // is judged at the next confirmation.
              setError(undefined);
            }}
            placeholder="дд.мм.гггг"
            keyboardType="numeric"
            maxLength={10}
            style={[styles.input, error !== undefined && styles.inputError]}
          />
          {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
        </View>
      ) : (
        <MonthCalendar first={first} last={last} shownMonth={month} onMonth={setMonth} isSelected={(d) => isSameDay(d, selected)} onDay={setSelected} />
      )}
    </PickerFrame>
  );
}

function RangePicker({ initial, first, last, close }: { initial: DateRange; first: Date; last: Date; close: (r?: DateRange) => void }) {
  const [start, setStart] = useState<Date>(day(initial.start));
  // Undefined means that the range is half chosen: the start is set and the next tap may end it.
  // Saving is disabled in that state.
  const [end, setEnd] = useState<Date | undefined>(day(initial.end));
  const [month, setMonth] = useState(initial.start);

  // With 01.03 to 05.03 complete, a tap on 03.03 starts anew and clears the end; a tap on 12.03
  // then completes 03.03 to 12.03. Tapping 02.03 instead of 12.03 would move the start there, so
  // the end cannot come before the start.
  const onDay = (d: Date) => {
    // A first tap (or a tap before the start) begins a new range; the next tap ends it.
    if (end !== undefined || isBefore(d, start)) {
      setStart(d);
      setEnd(undefined);
    } else {
      setEnd(d);
    }
  };
  // While the end is open its name stands in for the date, as in "03.03.2024 – Окончание".
  const header = `${format(start, DATE_FORMAT)} – ${end ? format(end, DATE_FORMAT) : PICKER_TEXT.end}`;
  return (
    <PickerFrame
      title={PICKER_TEXT.selectRange}
      header={header}
      onCancel={() => close()}
      onOk={() => end && close({ start, end })}
      okText={PICKER_TEXT.save}
      okEnabled={end !== undefined}
    >
      <MonthCalendar
        first={first}
        last={last}
        shownMonth={month}
        onMonth={setMonth}
        isSelected={(d) => isSameDay(d, start) || (end !== undefined && isSameDay(d, end))}
        isBetween={(d) => end !== undefined && isAfter(d, start) && isBefore(d, end)}
        onDay={onDay}
      />
    </PickerFrame>
  );
}

/**
 * The date picker: answers the chosen date or undefined. The range defaults to 1 January of the
 * year before the initial date up to 1 January of the year after it; `errorText` is shown for a
 * typed date outside it.
 */
export function showDatePickerCustom(initialDate: Date, errorText: string, firstDate?: Date, lastDate?: Date): Promise<Date | undefined> {
  // An initial date of 10.03.2024 gives 01.01.2023 to 01.01.2025. Both days can be chosen, so the
  // following year contributes just its first day.
  const first = firstDate ?? new Date(initialDate.getFullYear() - 1, 0, 1);
  const last = lastDate ?? new Date(initialDate.getFullYear() + 1, 0, 1);
  // `dismissible` lets the overlay close the picker without a choice, which callers receive as
  // undefined, the same as after cancelling.
  return dialogs.open<Date>(
    'dialog',
    (close) => <DatePicker initial={initialDate} first={first} last={last} errorText={errorText} close={(d) => close(d)} />,
    { dismissible: true },
  );
}

/** The date-range picker: answers the chosen range or undefined; no date after the present by default. */
export function showDateRangePickerCustom(initialRange: DateRange, options: { firstDate?: Date; lastDate?: Date } = {}): Promise<DateRange | undefined> {
  // Counted from the start of the initial range, not its end: a range starting on 01.03.2024
  // allows days from 01.01.2023.
  const first = options.firstDate ?? new Date(initialRange.start.getFullYear() - 1, 0, 1);
  // Taken once, when the picker opens. The time of day is ignored in comparisons, so today itself
  // can still be chosen.
  const last = options.lastDate ?? new Date();
  return dialogs.open<DateRange>('dialog', (close) => <RangePicker initial={initialRange} first={first} last={last} close={(r) => close(r)} />, {
    dismissible: true,
  });
}

/**
 * The grid has no explicit rows: each cell takes a seventh of the width and wrapping starts a new
 * line after seven, which must match the weekday headings. The 42 cells of height 40 thus fill six
 * lines, 240 points in all. The `between` tint is the primary colour at 15% opacity, since #327564
 * is 50, 117, 100 in decimal, so a new primary colour means changing it too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: { backgroundColor: PICKER_THEME.background, borderRadius: 12, overflow: 'hidden', width: 328 },
  header: { backgroundColor: PICKER_THEME.appBar, paddingHorizontal: 24, paddingVertical: 16 },
  headerTitle: { color: PICKER_THEME.onPrimary, fontSize: 12, textTransform: 'uppercase' },
  headerValue: { color: PICKER_THEME.onPrimary, fontSize: 28, marginTop: 8 },
  body: { paddingHorizontal: 12, paddingTop: 8 },
  modeSwitch: { alignSelf: 'flex-end', padding: 8 },
  modeText: { color: PICKER_THEME.primary, fontSize: 14 },
  monthRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  monthTitle: { flex: 1, color: PICKER_THEME.onBackground },
  arrow: { padding: 8 },
  arrowText: { fontSize: 24, color: PICKER_THEME.onSurface },
  week: { flexDirection: 'row' },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', color: '#757575', paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
  between: { backgroundColor: 'rgba(50, 117, 100, 0.15)' },
  dayCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  selectedCircle: { backgroundColor: PICKER_THEME.primary },
  dayText: { color: PICKER_THEME.onBackground, fontSize: 14 },
  selectedText: { color: PICKER_THEME.onPrimary },
  disabledText: { color: 'rgba(0, 0, 0, 0.38)' },
  input: { borderWidth: 1, borderColor: PICKER_THEME.primary, borderRadius: 4, padding: 12, fontSize: 16, color: '#000000' },
  inputError: { borderColor: PICKER_THEME.error },
  error: { color: PICKER_THEME.error, fontSize: 12, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: PICKER_THEME.primary, fontSize: 14, fontWeight: '600' },
});
