// The enrolled demo student; the README lists these credentials.
export const demoStudent = {
  fullname: 'Aarav Sharma',
  username: 'aarav.sharma',
  email: 'student@kestrelhall.test',
  mobile: '9876543210',
  password: 'kestrel123',
  uniqueid: 'KH-2026-0142',
  image: 'student-0142.png',
};

export const students = [demoStudent];
