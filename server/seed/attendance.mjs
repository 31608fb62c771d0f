// The demo student's timetable: physical training every morning and one class a day.
// Sunday has no classes; the day the server starts always has its records, so the
// calendar has something to list today.
export const morningSession = 'Morning physical training';

// By weekday, 0 = Sunday.
export const classOfDay = [
  'Sunday study hour',
  'Mathematics',
  'General Ability',
  'English',
  'Mathematics',
  'Physics',
  'SSB interview practice',
];

// About one record in ten is an absence.
export const absenceRate = 0.1;
