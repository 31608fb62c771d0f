// Local calendar days and how each answer writes them. The academy's dates are the day on the
// wall calendar where the server runs, kept as YYYY-MM-DD so that they sort as text.
const two = (n) => String(n).padStart(2, '0');

export function isoDay(d) {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function daysBefore(today, days) {
  return isoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));
}

/** DD-MM-YYYY, as the academy shows dates, from a stored YYYY-MM-DD. */
export function shownDate(day) {
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

/** D-M-YYYY without leading zeros, as the calendar compares dates, from a stored YYYY-MM-DD. */
export function calendarDate(day) {
  const [y, m, d] = day.split('-').map(Number);
  return `${d}-${m}-${y}`;
}

// The app joins date and time with a blank and reads them as local time; Chromium reads
// "YYYY/MM/DD HH:MM:SS" as local, whereas "YYYY-MM-DD ..." forms are not read alike everywhere.
export function kbcDateTexts(ms) {
  const d = new Date(ms);
  return {
    date: `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`,
    test_time: `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  };
}
