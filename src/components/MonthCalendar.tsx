/**
 * A month calendar: one month at a time, weeks from Sunday, arrows to the
 * months before and after. Days outside the limits are drawn grey and take no
 * taps; the chosen day is marked dark blue with white text. Days go in and out
 * as "YYYY-MM-DD" text on the phone's calendar (texts of that form compare in
 * calendar order).
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Color, Matrics } from '../theme';
import { Icon } from './icons';
import { useKeyProps, type KeyName } from './keys';
import { MONTH_NAMES } from './dateNames';

export { MONTH_NAMES };

export const WEEKDAY_HEADINGS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A month: the year and the month of the year, 0 = January. */
export type Month = { year: number; month: number };

export type Day = Month & { day: number };

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The day a "YYYY-MM-DD" text names; undefined when it names no day of the calendar. */
export function parseDay(value: string): Day | undefined {
  const match = DAY_PATTERN.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  if (month < 0 || month > 11 || day < 1 || day > daysIn(year, month)) return undefined;
  return { year, month, day };
}

/** "YYYY-MM-DD" of a day. */
export function dayText({ year, month, day }: Day): string {
  return `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day of a date on the phone's calendar as "YYYY-MM-DD". */
export function dayTextOf(date: Date): string {
  return dayText({ year: date.getFullYear(), month: date.getMonth(), day: date.getDate() });
}

/** "March 2026". */
export function monthTitle({ year, month }: Month): string {
  return `${MONTH_NAMES[month]} ${year}`;
}

/** The month `delta` months after (or before) the given one. */
export function shiftMonth({ year, month }: Month, delta: number): Month {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

const monthIndex = ({ year, month }: Month) => year * 12 + month;

/** The weeks of a month, Sunday first: day numbers, null for the places before the 1st and after the last day. */
export function monthGrid({ year, month }: Month): (number | null)[][] {
  const lead = new Date(year, month, 1).getDay();
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysIn(year, month) }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whether a day may be chosen: between the limits, both included (an absent limit does not limit). */
export function dayAllowed(value: string, minDate?: string, maxDate?: string): boolean {
  if (minDate && value < minDate) return false;
  if (maxDate && value > maxDate) return false;
  return true;
}

/** Whether the calendar may show a month: the months of the limits and those between. */
export function monthAllowed(shown: Month, minDate?: string, maxDate?: string): boolean {
  const min = minDate ? parseDay(minDate) : undefined;
  const max = maxDate ? parseDay(maxDate) : undefined;
  if (min && monthIndex(shown) < monthIndex(min)) return false;
  if (max && monthIndex(shown) > monthIndex(max)) return false;
  return true;
}

/**
 * The month shown first: the chosen day's, otherwise the current one, moved
 * into the months the limits allow.
 */
export function openingMonth(selected: string | undefined, minDate?: string, maxDate?: string, now: Date = new Date()): Month {
  const chosen = selected ? parseDay(selected) : undefined;
  const start: Month = chosen ?? { year: now.getFullYear(), month: now.getMonth() };
  const min = minDate ? parseDay(minDate) : undefined;
  const max = maxDate ? parseDay(maxDate) : undefined;
  if (min && monthIndex(start) < monthIndex(min)) return { year: min.year, month: min.month };
  if (max && monthIndex(start) > monthIndex(max)) return { year: max.year, month: max.month };
  return { year: start.year, month: start.month };
}

/** The accessible name of a day: "5 March 2026". */
export function dayLabel(day: Day): string {
  return `${day.day} ${MONTH_NAMES[day.month]} ${day.year}`;
}

/** How far the arrow keys move between the days of the grid: a day sideways, a week up or down. */
const DAY_STEPS: Partial<Record<KeyName, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * The day an arrow key moves to from `day` in a month of `count` days:
 * undefined past the month's first or last day (the arrows above the grid
 * turn the month).
 */
export function dayStep(day: number, key: KeyName, count: number): number | undefined {
  const step = DAY_STEPS[key];
  if (step === undefined) return undefined;
  const to = day + step;
  return to < 1 || to > count ? undefined : to;
}

type FocusTarget = { focus?: () => void };

export type MonthCalendarProps = {
  /** The chosen day, "YYYY-MM-DD", or the empty text. */
  selected?: string;
  /** The earliest day that may be chosen, "YYYY-MM-DD". */
  minDate?: string;
  /** The latest day that may be chosen, "YYYY-MM-DD". */
  maxDate?: string;
  /** Receives the tapped day as "YYYY-MM-DD". */
  onDayPress: (day: string) => void;
};

export function MonthCalendar({ selected = '', minDate, maxDate, onDayPress }: MonthCalendarProps) {
  const [shown, setShown] = useState<Month>(() => openingMonth(selected, minDate, maxDate));
  const weeks = useMemo(() => monthGrid(shown), [shown]);
  const before = shiftMonth(shown, -1);
  const after = shiftMonth(shown, 1);
  const canGoBack = monthAllowed(before, minDate, maxDate);
  const canGoOn = monthAllowed(after, minDate, maxDate);
  // With a keyboard the arrow keys move the focus between the days of the month.
  const dayButtons = useRef(new Map<number, FocusTarget>());
  const focused = useRef<number | undefined>(undefined);
  const onKey = useCallback(
    (key: KeyName) => {
      if (focused.current === undefined) return false;
      const to = dayStep(focused.current, key, daysIn(shown.year, shown.month));
      if (to === undefined) return DAY_STEPS[key] !== undefined;
      dayButtons.current.get(to)?.focus?.();
      return true;
    },
    [shown],
  );
  const keys = useKeyProps(onKey);

  return (
    <View style={styles.calendar} {...keys}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: !canGoBack }}
          disabled={!canGoBack}
          onPress={() => setShown(before)}
          hitSlop={10}
          style={styles.arrow}
        >
          <Icon font="Entypo" name="chevron-left" size={22} color={canGoBack ? Color.darkBlue : Color.borderColor} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {monthTitle(shown)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !canGoOn }}
          disabled={!canGoOn}
          onPress={() => setShown(after)}
          hitSlop={10}
          style={styles.arrow}
        >
          <Icon font="Entypo" name="chevron-right" size={22} color={canGoOn ? Color.darkBlue : Color.borderColor} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAY_HEADINGS.map((heading) => (
          <Text key={heading} style={styles.heading}>
            {heading}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((number, d) => {
            if (number === null) return <View key={d} style={styles.cell} />;
            const day: Day = { ...shown, day: number };
            const value = dayText(day);
            const allowed = dayAllowed(value, minDate, maxDate);
            const chosen = value === selected;
            return (
              <Pressable
                key={d}
                ref={(button) => {
                  if (button === null) dayButtons.current.delete(number);
                  else dayButtons.current.set(number, button as FocusTarget);
                }}
                onFocus={() => {
                  focused.current = number;
                }}
                onBlur={() => {
                  if (focused.current === number) focused.current = undefined;
                }}
                accessibilityRole="button"
                accessibilityLabel={dayLabel(day)}
                accessibilityState={{ disabled: !allowed, selected: chosen }}
                disabled={!allowed}
                onPress={() => onDayPress(value)}
                style={styles.cell}
              >
                <View style={[styles.dayMark, chosen && styles.chosenMark]}>
                  <Text style={[styles.dayText, !allowed && styles.disabledText, chosen && styles.chosenText]}>
                    {number}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const MARK = Matrics.Scale(32);

const styles = StyleSheet.create({
  calendar: { width: '100%' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Matrics.Scale(8),
    marginBottom: Matrics.Scale(8),
  },
  arrow: { padding: 4 },
  title: { fontSize: 16, fontWeight: '600', color: Color.darkBlue },
  week: { flexDirection: 'row' },
  heading: {
    flex: 1,
    textAlign: 'center',
    fontSize: 13,
    color: Color.gray61,
    marginBottom: Matrics.Scale(6),
  },
  cell: { flex: 1, height: MARK + 6, alignItems: 'center', justifyContent: 'center' },
  dayMark: { width: MARK, height: MARK, borderRadius: MARK / 2, alignItems: 'center', justifyContent: 'center' },
  chosenMark: { backgroundColor: Color.darkBlue },
  dayText: { fontSize: 15, color: Color.black },
  disabledText: { color: Color.borderColor },
  chosenText: { color: Color.white },
});
