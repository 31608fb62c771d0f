import { AttendanceRecord } from '../../providers/result-answers';

// The attendance month calendar as plain rules. Every date is the device's local time: the grid,
// paging and the date texts use the local getters only and never parse or print a date through
// UTC, so a phone east or west of Greenwich shows the same month as one on it.

export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The day number of no day: the shown month holds no today. */
export const NO_DAY = 999;

/** What the month header and the day cells show for one month. */
export interface MonthGrid {
  currentMonth: string;
  currentYear: number;
  /** The day that carries today's mark, or NO_DAY. */
  currentDate: number;
  daysInLastMonth: number[];
  daysInThisMonth: number[];
  daysInNextMonth: number[];
}

function range(from: number, to: number): number[] {
  const numbers: number[] = [];
  for (let n = from; n <= to; n++) numbers.push(n);
  return numbers;
}

/**
 * The cells of the month of `date`: whole weeks from the Sunday on or before the 1st, padded to
 * six rows (a 28-day February whose 1st is a Sunday keeps five). Today's mark needs the same
 * month of the same year: June of last year holds no today.
 */
export function monthGrid(date: Date, today: Date): MonthGrid {
  const year = date.getFullYear();
  const month = date.getMonth();
  const firstWeekday = new Date(year, month, 1).getDay();
  const daysInPrevious = new Date(year, month, 0).getDate();
  const days = new Date(year, month + 1, 0).getDate();
  const lastWeekday = new Date(year, month, days).getDay();

  const daysInLastMonth = range(daysInPrevious - (firstWeekday - 1), daysInPrevious);
  const daysInThisMonth = range(1, days);
  const daysInNextMonth = range(1, 6 - lastWeekday);
  if (daysInLastMonth.length + daysInThisMonth.length + daysInNextMonth.length < 36) {
    daysInNextMonth.push(...range(7 - lastWeekday, 13 - lastWeekday));
  }
  const isCurrent = today.getFullYear() === year && today.getMonth() === month;
  return {
    currentMonth: MONTH_NAMES[month],
    currentYear: year,
    currentDate: isCurrent ? today.getDate() : NO_DAY,
    daysInLastMonth,
    daysInThisMonth,
    daysInNextMonth,
  };
}

/**
 * The last day of the previous month. Landing on the last day, never on the same day number,
 * means a 31st never overflows into the month after the target.
 */
export function lastMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 0);
}

/** The last day of the next month. */
export function nextMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 2, 0);
}

/** The text a record's date must equal for day `day` of the month of `date`: 5-3-2018. */
export function dateText(date: Date, day: number): string {
  return `${day}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** Whether some record falls on the day; dates are compared as texts, never parsed. */
export function checkEvent(details: readonly AttendanceRecord[], date: Date, day: number): boolean {
  const wanted = dateText(date, day);
  return details.some((r) => r.date === wanted);
}

/** The day list of a tapped day: its records in list order, shown only when there are some. */
export function selectDate(
  details: readonly AttendanceRecord[],
  date: Date,
  day: number,
): { isSelected: boolean; selectedEvent: AttendanceRecord[] } {
  const wanted = dateText(date, day);
  const selectedEvent = details.filter((r) => r.date === wanted);
  return { isSelected: selectedEvent.length > 0, selectedEvent };
}
