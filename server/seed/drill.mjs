// Miscellaneous drill questions, answered one by one in the app.
export const drillQuestions = [
  {
    question: 'Which is the largest state of India by area?',
    options: ['Madhya Pradesh', 'Rajasthan', 'Maharashtra', 'Uttar Pradesh'],
    answer: 'Rajasthan',
  },
  {
    question: 'How many bones are there in the body of an adult human?',
    options: ['196', '206', '208', '212'],
    answer: '206',
  },
  {
    question: 'The speed of light in vacuum is about:',
    options: ['3 × 10<sup>6</sup> m/s', '3 × 10<sup>8</sup> m/s', '3 × 10<sup>5</sup> m/s', '3 × 10<sup>10</sup> m/s'],
    answer: '3 × 10<sup>8</sup> m/s',
  },
  {
    question: 'What is <b>15%</b> of 240?',
    options: ['24', '30', '36', '40'],
    answer: '36',
  },
  {
    question: 'Who is known as the <i>Missile Man of India</i>?',
    options: ['Homi Bhabha', 'A. P. J. Abdul Kalam', 'Vikram Sarabhai', 'Satish Dhawan'],
    answer: 'A. P. J. Abdul Kalam',
  },
  {
    question: 'Choose the word nearest in meaning to <b>VALOUR</b>:',
    options: ['Fear', 'Weakness', 'Bravery', 'Anger'],
    answer: 'Bravery',
  },
  {
    question: 'Which is the smallest prime number?',
    options: ['0', '1', '2', '3'],
    answer: '2',
  },
  {
    question: 'Which is the national aquatic animal of India?',
    options: ['Blue whale', 'Gharial', 'Olive ridley turtle', 'Ganges river dolphin'],
    answer: 'Ganges river dolphin',
  },
];
