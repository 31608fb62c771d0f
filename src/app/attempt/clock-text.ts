// Times and dates travel to the server as the academy's own short texts: no leading zeros on
// the clock, two-digit day and month on the date.

/** 12-hour clock text: 9:5:7.AM, 3:30:0.PM; midnight and noon both read 12, and noon is AM. */
export function clockText(date: Date): string {
  const hour = date.getHours();
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  const suffix = hour >= 13 ? 'PM' : 'AM';
  return `${shown}:${date.getMinutes()}:${date.getSeconds()}.${suffix}`;
}

/** Day-month-year with day and month padded: 09-01-2018. */
export function examDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}
