// The 100-question full-length mock: arithmetic made from templates, general knowledge and
// English from tables. A fixed seed keeps the paper the same on every reset.
import { seededRandom, shuffled } from './random.mjs';

/**
 * Each row is question, right answer, then three wrong ones, and buildMockPaper destructures it by
 * position. No option text may recur anywhere in the three tables, even as a wrong answer, or the
 * build throws. Options must also hold no comma, since the app splits them there. The 30 rows here
 * and the 15 in each word table make the 60 that the final mix expects, so a row added in one
 * place means one taken out in another.
 */
const GENERAL_KNOWLEDGE = [
  ['The capital of Arunachal Pradesh is:', 'Itanagar', ['Dispur', 'Shillong', 'Aizawl']],
  ['The Rann of Kutch lies in:', 'Gujarat', ['Haryana', 'Maharashtra', 'Punjab']],
  ['Which is the longest river of India?', 'Ganga', ['Godavari', 'Yamuna', 'Narmada']],
  ['The Palk Strait separates India from:', 'Sri Lanka', ['Maldives', 'Myanmar', 'Indonesia']],
  [
    'The first Indian to travel to space was:',
    'Rakesh Sharma',
    ['Kalpana Chawla', 'Sunita Williams', 'Ravish Malhotra'],
  ],
  ['The currency of Japan is the:', 'Yen', ['Won', 'Yuan', 'Ringgit']],
  ['Photosynthesis takes place in the:', 'Chloroplast', ['Mitochondria', 'Nucleus', 'Ribosome']],
  ['The hardest natural substance is:', 'Diamond', ['Graphite', 'Quartz', 'Topaz']],
  [
    'The Constitution of India came into force on:',
    '26 January 1950',
    ['15 August 1947', '26 November 1949', '2 October 1950'],
  ],
  [
    'The Supreme Commander of the Indian Armed Forces is:',
    'The President',
    ['The Prime Minister', 'The Defence Minister', 'The Chief of Defence Staff'],
  ],
  [
    'The Nobel Prize in Literature of 1913 was awarded to:',
    'Rabindranath Tagore',
    ['Sarojini Naidu', 'Munshi Premchand', 'R. K. Narayan'],
  ],
  ['The SI unit of frequency is the:', 'Hertz', ['Joule', 'Newton', 'Pascal']],
  ['Which blood group is the universal donor?', 'O negative', ['AB positive', 'A positive', 'B negative']],
  ['The Gir Forest is the home of the:', 'Asiatic lion', ['Bengal tiger', 'One-horned rhinoceros', 'Snow leopard']],
  ['Members of the Lok Sabha are elected for a term of:', '5 years', ['6 years', '4 years', '3 years']],
  ['Panchayati Raj was first introduced in 1959 in:', 'Rajasthan', ['Andhra Pradesh', 'Bihar', 'Kerala']],
  ['Which instrument measures atmospheric pressure?', 'Barometer', ['Hygrometer', 'Thermometer', 'Ammeter']],
  ['The Golden Temple is in:', 'Amritsar', ['Patiala', 'Ludhiana', 'Jalandhar']],
  ['The largest ocean on Earth is the:', 'Pacific Ocean', ['Atlantic Ocean', 'Indian Ocean', 'Arctic Ocean']],
  ['Bihu is a festival of:', 'Assam', ['Tripura', 'Manipur', 'Nagaland']],
  [
    'Navy Day on 4 December marks the success of:',
    'Operation Trident',
    ['Operation Vijay', 'Operation Meghdoot', 'Operation Blue Star'],
  ],
  ['Operation Meghdoot (1984) secured the:', 'Siachen Glacier', ['Kargil heights', 'Doklam plateau', 'Tawang tract']],
  ['Which country shares the longest land border with India?', 'Bangladesh', ['China', 'Pakistan', 'Nepal']],
  ['A lack of iodine in the diet causes:', 'Goitre', ['Rickets', 'Anaemia', 'Beriberi']],
  [
    '<i>Vande Mataram</i> was written by:',
    'Bankim Chandra Chatterjee',
    ['Muhammad Iqbal', 'Subramania Bharati', 'Sri Aurobindo'],
  ],
  ['The Western Ghats are also called the:', 'Sahyadri', ['Aravalli', 'Vindhya', 'Satpura']],
  ['Which planet is nearest to the Sun?', 'Mercury', ['Venus', 'Earth', 'Mars']],
  ['The chemical symbol of gold is:', 'Au', ['Ag', 'Gd', 'Go']],
  ['The Indian Coast Guard works under the Ministry of:', 'Defence', ['Home Affairs', 'Shipping', 'External Affairs']],
  [
    'The first Indian to head the Indian Air Force was:',
    'Subroto Mukerjee',
    ['Arjan Singh', 'P. C. Lal', 'Aspy Engineer'],
  ],
];

/**
 * The headword goes into the question, and the next entry is the one marked right. Headwords are
 * not checked for repeats, but the options are, against the general knowledge and antonym rows as
 * well.
 */
const SYNONYMS = [
  ['ABATE', 'Lessen', ['Increase', 'Provoke', 'Describe']],
  ['BRISK', 'Lively', ['Sluggish', 'Fragile', 'Hollow']],
  ['CANDOUR', 'Frankness', ['Deceit', 'Anger', 'Elegance']],
  ['DILIGENT', 'Hardworking', ['Lazy', 'Careless', 'Reckless']],
  ['EMINENT', 'Distinguished', ['Obscure', 'Ordinary', 'Eager']],
  ['FEEBLE', 'Weak', ['Robust', 'Sturdy', 'Loud']],
  ['GALLANT', 'Brave', ['Cowardly', 'Rude', 'Gloomy']],
  ['HAUGHTY', 'Arrogant', ['Humble', 'Modest', 'Shy']],
  ['IMMENSE', 'Huge', ['Tiny', 'Narrow', 'Minute']],
  ['JUBILANT', 'Joyful', ['Sorrowful', 'Bored', 'Tired']],
  ['LETHAL', 'Deadly', ['Harmless', 'Healing', 'Gentle']],
  ['METICULOUS', 'Thorough', ['Sloppy', 'Hasty', 'Vague']],
  ['NOTORIOUS', 'Infamous', ['Celebrated', 'Unknown', 'Honest']],
  ['OBSOLETE', 'Outdated', ['Modern', 'Novel', 'Current']],
  ['PRUDENT', 'Wise', ['Foolish', 'Rash', 'Greedy']],
];

/**
 * Same layout as SYNONYMS, but the second entry is the opposite of the headword, and the wrong
 * options lean towards its own meaning, as Climb and Rise do for ASCEND. A row put in the wrong
 * table would be asked with the wrong wording, and nothing here would notice.
 */
const ANTONYMS = [
  ['ASCEND', 'Descend', ['Climb', 'Rise', 'Mount']],
  ['BOLD', 'Timid', ['Daring', 'Fearless', 'Brash']],
  ['CONCEAL', 'Reveal', ['Hide', 'Cover', 'Mask']],
  ['DEFEAT', 'Victory', ['Loss', 'Failure', 'Setback']],
  ['EXPAND', 'Contract', ['Enlarge', 'Swell', 'Extend']],
  ['FRUGAL', 'Extravagant', ['Thrifty', 'Sparing', 'Economical']],
  ['GENUINE', 'Fake', ['Authentic', 'Real', 'Sincere']],
  ['HOSTILE', 'Friendly', ['Aggressive', 'Unkind', 'Opposed']],
  ['INFERIOR', 'Superior', ['Lower', 'Lesser', 'Poorer']],
  ['LOYAL', 'Treacherous', ['Faithful', 'Devoted', 'Steadfast']],
  ['MAXIMUM', 'Minimum', ['Greatest', 'Highest', 'Utmost']],
  ['NOVICE', 'Expert', ['Beginner', 'Learner', 'Trainee']],
  ['OPTIMIST', 'Pessimist', ['Idealist', 'Dreamer', 'Believer']],
  ['PERMANENT', 'Temporary', ['Lasting', 'Enduring', 'Durable']],
  ['RIGID', 'Flexible', ['Stiff', 'Firm', 'Inflexible']],
];

// Each template draws its numbers and returns the question, the right value and the unit
// in which every option is written.
const ARITHMETIC = [
  (pick) => {
    // Of these percentages only 12 is not a multiple of 5, so it alone can give a fraction: 12% of
    // 60 is 7.2. The loop in buildMockPaper turns such a draw down for want of whole wrong
    // options.
    const p = pick([5, 10, 12, 15, 20, 25, 30, 40, 45, 60]);
    // Multiples of 20 from 60 to 320 make the value p times the multiplier over 5, so 15% of 240
    // gives 15 × 12 / 5 = 36. With 12% only n = 100 comes out whole.
    const n = 20 * pick([3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 16]);
    return { question: `What is <b>${p}%</b> of ${n}?`, value: (p * n) / 100, unit: '' };
  },
  (pick) => {
    // A principal in steps of 500 cancels the division by 100, so the interest is whole for every
    // rate and term: 1500 at 8% for 3 years gives 360.
    const principal = 500 * pick([2, 3, 4, 5, 6, 8, 10, 12]);
    const rate = pick([4, 5, 6, 8, 10, 12]);
    const years = pick([2, 3, 4, 5]);
    return {
      question: `The simple interest on ₹${principal} at ${rate}% per annum for ${years} years is:`,
      value: (principal * rate * years) / 100,
      unit: '₹',
    };
  },
  (pick) => {
    // The speed is the answer and is drawn first; the distance is built from it, so the division
    // the student does comes out even, as 54 × 3 = 162 km in 3 hours gives back 54.
    const speed = pick([36, 40, 45, 48, 54, 60, 72, 75, 80, 90]);
    const hours = pick([2, 3, 4, 5, 6]);
    return {
      question: `A convoy covers ${speed * hours} km in ${hours} hours at a steady pace. Its speed is:`,
      value: speed,
      unit: ' km/h',
    };
  },
  (pick) => {
    // One number comes from each range, in rising order. map also hands pick an index and the
    // whole array, which pick ignores because it takes a single argument.
    const numbers = [range(11, 30), range(31, 50), range(51, 70), range(71, 90), range(91, 99)].map(pick);
    const sum = numbers.reduce((a, b) => a + b, 0);
    // Taking the remainder off the last number makes the total divisible by 5. For 20, 40, 60, 80,
    // 93 the sum is 293, the remainder 3, the last number becomes 90 and the average 58. sum still
    // holds the old total, which is why the value below subtracts the remainder again. The last
    // number can end anywhere from 87 to 99.
    numbers[4] -= sum % 5;
    return { question: `The average of ${numbers.join(', ')} is:`, value: (sum - (sum % 5)) / 5, unit: '' };
  },
  (pick) => {
    // The two lists do not overlap, so a is smaller than b in each draw and the question never
    // asks for the LCM of a number with itself.
    const a = pick([4, 6, 8, 9, 10, 12, 14, 15]);
    const b = pick([16, 18, 20, 21, 24, 25, 27, 28]);
    return { question: `The LCM of ${a} and ${b} is:`, value: lcm(a, b), unit: '' };
  },
  (pick) => {
    // The root is drawn and squared for the question, so the answer is exact. Its options carry no
    // unit and so compete with those of the percentage, average and LCM templates for unused
    // numbers.
    const root = pick([13, 17, 19, 23, 24, 27, 29, 31, 32, 34, 37, 38, 41, 43, 47]);
    return { question: `The square root of <b>${root * root}</b> is:`, value: root, unit: '' };
  },
  (pick) => {
    // A cost in whole hundreds keeps the selling price whole: 400 at a gain of 25 sells for 400 ×
    // 125 / 100 = 500. The answer is the gain, not the price.
    const cost = 100 * pick([2, 4, 5, 8, 10, 12, 16, 20]);
    const gain = pick([5, 10, 15, 20, 25, 30, 40]);
    return {
      question: `An article bought for ₹${cost} is sold for ₹${(cost * (100 + gain)) / 100}. The profit per cent is:`,
      value: gain,
      unit: '%',
    };
  },
  (pick) => {
    // The second number of each pair must be the larger, because the value below is worked out
    // from b as the larger share.
    const [a, b] = pick([
      [2, 3],
      [3, 5],
      [4, 5],
      [5, 7],
      [3, 7],
      [2, 5],
    ]);
    // The total is a multiple of a + b, so both shares are whole. For 3 : 5 and a multiplier of 2
    // the total is 8 × 120 = 960 and the larger share 960 / 8 × 5 = 600.
    const total = (a + b) * 60 * pick([1, 2, 3, 4, 5]);
    return {
      question: `₹${total} is divided between two cadets in the ratio ${a} : ${b}. The larger share is:`,
      value: (total / (a + b)) * b,
      unit: '₹',
    };
  },
];

/**
 * Both ends are included, hence the + 1: range(11, 30) holds 20 numbers.
 */
function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Divides the product by the greatest common divisor, found by Euclid's method. For 12 and 18 the
 * pairs run (12, 18), (18, 12), (12, 6), (6, 0), giving 6 and so 216 / 6 = 36. Expects positive
 * whole numbers.
 */
function lcm(a, b) {
  const gcd = (x, y) => (y === 0 ? x : gcd(y, x % y));
  return (a * b) / gcd(a, b);
}

/**
 * The rupee sign goes in front; other units follow as they stand, so ' km/h' brings its own blank.
 * Right and wrong options both pass through here, so their look does not give the answer away and
 * they can be compared as text. Numbers get no thousands separator: ₹3600 must not become ₹3,600,
 * as the app splits options at commas.
 */
function written(value, unit) {
  return unit === '₹' ? `₹${value}` : `${value}${unit}`;
}

/**
 * Checks and shuffles the tabled rows first, then draws arithmetic around the options they use,
 * then interleaves the two. All state is local, so each call starts from the seed again. Throws if
 * the tables repeat an option or if the arithmetic cannot be filled.
 */
export function buildMockPaper() {
  // One generator serves both the draws and the shuffles. Adding, removing or reordering anything
  // that takes from it therefore changes what comes after it, not just the question touched.
  const random = seededRandom(2027);
  // Relies on random() giving a number from 0 up to but not including 1; a 1 would index past the
  // end of the list.
  const pick = (list) => list[Math.floor(random() * list.length)];
  // Holds the option texts of the whole paper, tabled and arithmetic, with their units, so '36'
  // and '36 km/h' count as different.
  const used = new Set();
  const questions = [];

  // Brings the three tables to one shape, in table order. That order lasts into the finished
  // paper, with general knowledge first, then synonyms, then antonyms.
  const tabled = [
    ...GENERAL_KNOWLEDGE.map(([question, answer, wrong]) => ({ question, answer, wrong })),
    ...SYNONYMS.map(([word, answer, wrong]) => ({
      question: `Choose the word nearest in meaning to <b>${word}</b>:`,
      answer,
      wrong,
    })),
    ...ANTONYMS.map(([word, answer, wrong]) => ({
      question: `Choose the word opposite in meaning to <b>${word}</b>:`,
      answer,
      wrong,
    })),
  ];
  // A repeat in the tables cannot be redrawn like a number, so it stops the build and names the
  // text to change. The comparison is exact, including case, and also catches a right answer
  // listed among its own wrong ones.
  for (const row of tabled) {
    const options = [row.answer, ...row.wrong];
    for (const option of options) {
      if (used.has(option)) throw new Error(`Mock paper repeats the option "${option}"`);
      used.add(option);
    }
    // The answer is stored as text rather than as a position, so the shuffle cannot put it out of
    // step with the options.
    questions.push({ question: row.question, options: shuffled(options, random), answer: row.answer });
  }

  // Arithmetic options are numbers, which collide easily; a draw that would repeat an option
  // already in the paper is simply drawn again.
  const arithmetic = [];
  // n counts attempts, rejected ones included, while the loop ends on accepted questions. The cap
  // turns an endless search into an error if the templates run out of unused numbers.
  for (let n = 0; arithmetic.length < 40; n++) {
    if (n > 10000) throw new Error(`Could not draw 40 distinct arithmetic questions (${arithmetic.length} drawn)`);
    // The template follows from how many questions are accepted, so a rejected draw tries the same
    // template again. The eight templates take turns and supply five questions each.
    const { question, value, unit } = ARITHMETIC[arithmetic.length % ARITHMETIC.length](pick);
    // Spaces the wrong options about a tenth of the value apart. The floor of 1 matters for small
    // values, where rounding could give 0 and each offset would land on the answer itself.
    const step = Math.max(1, Math.round(value / 10));
    // For 36 the step is 4, giving 40, 32, 44, 28, 48, 24, 52 and 20, then 72, 18 and 54. The
    // filter drops zero, negatives and fractions. A fractional value keeps at most its double and
    // the rounded one and a half times, fewer than the three needed, so such a draw is rejected
    // below.
    const near = [1, -1, 2, -2, 3, -3, 4, -4]
      .map((k) => value + k * step)
      .concat(value * 2, value / 2, Math.round(value * 1.5))
      .filter((v) => Number.isInteger(v) && v > 0 && v !== value)
      .map((v) => written(v, unit));
    const right = written(value, unit);
    // The Set removes candidates reached twice: for 5 the step is 1, and both 5 + 3 and the
    // rounded 7.5 give 8. Shuffling before the cut makes the three a random choice instead of the
    // nearest ones.
    const wrong = shuffled([...new Set(near)], random)
      .filter((t) => !used.has(t))
      .slice(0, 3);
    // Leaves before anything is added to used, so a rejected draw does not use up numbers that a
    // later one could take.
    if (used.has(right) || wrong.length < 3 || arithmetic.some((a) => a.question === question)) continue;
    const options = [right, ...wrong];
    options.forEach((t) => used.add(t));
    arithmetic.push({ question, options: shuffled(options, random), answer: right });
  }

  // Mix the sections the way the printed papers do: blocks of arithmetic between the others.
  const mixed = [];
  // Ten blocks of 4 arithmetic and 6 tabled questions make the 100. The figures are tied to the 40
  // above and the 60 table rows: slice does not complain, so a 61st row would be left out silently
  // and a missing one would shorten the last block.
  for (let i = 0; i < 10; i++) {
    mixed.push(...arithmetic.slice(i * 4, i * 4 + 4), ...questions.slice(i * 6, i * 6 + 6));
  }

  // Has the same shape as the hand-written entries in papers.mjs, with time as text, so it can
  // stand in that list directly.
  return {
    type: 'practice',
    name: 'NDA Full-length Mock (100 questions)',
    time: '120',
    questions: mixed,
  };
}
