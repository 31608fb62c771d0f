// Local calendar days. The academy's dates are the day on the wall calendar where the server
// runs, kept as YYYY-MM-DD so that they sort as text.
const two = (n) => String(n).padStart(2, '0');

export function isoDay(d) {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function daysBefore(today, days) {
  return isoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));
}
