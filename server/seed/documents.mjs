// The texts of the library's PDF files. They are typeset into files/library/ when the server
// starts (library-files.mjs), so the repository holds no generated PDFs.
// Texts use only characters the PDF standard fonts can show (Latin-1).

const numbered = (items) => items.map((item, i) => `${i + 1}. ${item}`);

/**
 * Builds the calculation questions that open the practice section of the laws of motion notes.
 * Each pair is a force in newtons and a mass in kilograms, in that order, and swapping them would
 * turn 20 N on 4 kg from 5 m/s2 into 0.2. The pairs are chosen to divide evenly, giving 5, 4, 5,
 * 4, 9 and 2. Keep to that when adding one, because the quotient is printed without rounding: 20 N
 * on 3 kg would show 6.666666666666667. A mass of zero would print Infinity.
 */
function practiceForces() {
  const out = [];
  for (const [force, mass] of [
    [20, 4],
    [36, 9],
    [15, 3],
    [64, 16],
    [45, 5],
    [14, 7],
  ]) {
    // The answer is worked out from the same pair that fills the question, by a = F / m, so
    // editing a force or a mass can't leave a stale answer behind. For [36, 9] the sentence ends
    // with "(Answer: 4 m/s2)". No number is put in front of the sentence here, since numbered adds
    // it later and a second one would show twice.
    out.push(
      `A net force of ${force} N acts on a body of ${mass} kg. Find its acceleration. (Answer: ${force / mass} m/s2)`,
    );
  }
  // The caller must spread this array into the list it hands to numbered. The six sentences then
  // take numbers 1 to 6 and the four handwritten questions after them 7 to 10. Passed without the
  // spread, the whole array would count as one item, and the template string would run all six
  // sentences together, separated by commas, under a single number.
  return out;
}

/**
 * Each key is the PDF's file name, and the value holds its title, subtitle and sections in reading
 * order. The Latin-1 limit applies to the typeset texts, not to the keys: the glossary has
 * Devanagari in its file name but spells its Hindi terms in Roman letters. newPage appears only
 * where it is true and never on a first section, so a missing value means no. Numbering restarts
 * with each call to numbered: Section A of the mathematics paper runs 1 to 4 and Section B begins
 * again at 1. These calls run while the module loads, so the const numbered must stay above this
 * object.
 */
export const documents = {
  'physics-laws-of-motion.pdf': {
    title: 'Physics: the laws of motion',
    subtitle: 'Kestrel Hall study notes for NDA and CDS',
    sections: [
      {
        heading: 'Force',
        lines: [
          "A force is a push or a pull. It is a vector: it has a size, measured in newtons (N), and a direction. The net force on a body is the vector sum of all the forces acting on it, and only the net force changes the body's motion.",
          'Contact forces act where bodies touch: friction, the normal force, tension and the spring force. Gravitational, electric and magnetic forces act at a distance.',
        ],
      },
      {
        heading: 'The first law',
        lines: [
          'A body stays at rest or in uniform motion in a straight line unless a net external force acts on it. This tendency is inertia, and mass is its measure.',
          'Examples: passengers lean back when a bus starts; dust leaves a carpet that is beaten; a coin on a card drops into the glass when the card is flicked away.',
        ],
      },
      {
        heading: 'The second law',
        lines: [
          'The rate of change of momentum equals the net force: F = dp/dt. For constant mass, F = ma. One newton gives one kilogram an acceleration of 1 m/s2.',
          'Impulse: a force F acting for a time t changes momentum by Ft. Lengthening the time of an impact lowers the force: this is why a fielder draws the hands back and why cars have crumple zones.',
        ],
      },
      {
        heading: 'The third law',
        newPage: true,
        lines: [
          'When A pushes B, B pushes A with a force of the same size in the opposite direction. The pair acts on different bodies, so the two forces never cancel.',
          'Conservation of momentum follows: with no external force the total momentum of a system does not change. Rockets, recoiling guns and swimmers all rely on it.',
        ],
      },
      {
        heading: 'Friction',
        lines: [
          'Static friction grows with the applied force up to a limit (mu times N); kinetic friction is a little smaller. Rolling friction is smaller still.',
          'Typical coefficients: rubber on dry concrete 1.0, wood on wood 0.5, steel on steel 0.74, ice on ice 0.1.',
        ],
      },
      {
        heading: 'Practice questions',
        newPage: true,
        lines: numbered([
          ...practiceForces(),
          'Why does a gun recoil when it is fired? Name the law.',
          'A 50 kg cadet stands in a lift accelerating upwards at 2 m/s2. What force does the floor exert on him? (Answer: 600 N with g = 10 m/s2)',
          'Why is it easier to pull a lawn roller than to push it?',
          'A 0.2 kg ball at 15 m/s is caught in 0.05 s. Find the average force on the hands. (Answer: 60 N)',
        ]),
      },
    ],
  },
  'applied-physics-optics-and-waves.pdf': {
    title: 'Applied physics: optics and waves',
    subtitle: 'Lenses, mirrors, periscopes, radar and radio',
    sections: [
      {
        heading: 'Reflection and refraction',
        lines: [
          'Light reflects from a mirror with the angle of incidence equal to the angle of reflection. It bends on passing from one medium to another; the refractive index n = c / v tells how much.',
          'Total internal reflection happens when light inside a denser medium meets the surface at more than the critical angle (about 42 degrees for glass). Prism binoculars and optical fibres use it.',
        ],
      },
      {
        heading: 'Lenses',
        lines: [
          'Lens formula: 1/v - 1/u = 1/f. Power P = 1/f in dioptres, with f in metres. A convex lens of focal length 25 cm has a power of +4 D.',
          'The eye is a convex lens of variable focal length. Short sight is corrected with a concave lens, long sight with a convex lens.',
        ],
      },
      {
        heading: 'Waves',
        newPage: true,
        lines: [
          'Speed = frequency x wavelength. Sound travels at about 340 m/s in air; radio waves and light at 3 x 10^8 m/s.',
          'Radar measures the time of an echo: distance = speed x time / 2. An echo after 200 microseconds means a target 30 km away.',
          'SONAR does the same with sound under water, where sound travels at about 1,500 m/s.',
        ],
      },
    ],
  },
  'maths-formula-sheet.pdf': {
    title: 'NDA Mathematics formula sheet',
    subtitle: 'Algebra, trigonometry, calculus and coordinate geometry',
    sections: [
      {
        heading: 'Algebra',
        lines: [
          'Quadratic ax2 + bx + c = 0: x = (-b +/- sqrt(b2 - 4ac)) / 2a. Sum of roots -b/a, product c/a.',
          'Arithmetic progression: nth term a + (n - 1)d; sum n/2 (2a + (n - 1)d).',
          'Geometric progression: nth term ar^(n-1); sum a(r^n - 1)/(r - 1).',
          'Permutations nPr = n!/(n - r)!; combinations nCr = n!/(r!(n - r)!).',
        ],
      },
      {
        heading: 'Trigonometry',
        newPage: true,
        lines: [
          'sin2 A + cos2 A = 1;  1 + tan2 A = sec2 A;  1 + cot2 A = cosec2 A.',
          'sin(A + B) = sin A cos B + cos A sin B;  cos(A + B) = cos A cos B - sin A sin B.',
          'sin 2A = 2 sin A cos A;  cos 2A = 1 - 2 sin2 A;  tan 2A = 2 tan A / (1 - tan2 A).',
          'Sine rule: a / sin A = b / sin B = c / sin C.  Cosine rule: a2 = b2 + c2 - 2bc cos A.',
        ],
      },
      {
        heading: 'Calculus',
        newPage: true,
        lines: [
          'd/dx x^n = n x^(n-1);  d/dx sin x = cos x;  d/dx e^x = e^x;  d/dx ln x = 1/x.',
          'Integral of x^n dx = x^(n+1)/(n + 1) + C, for n not equal to -1.',
          'Area under y = f(x) from a to b: the definite integral of f from a to b.',
        ],
      },
      {
        heading: 'Coordinate geometry',
        newPage: true,
        lines: [
          'Distance between (x1, y1) and (x2, y2): sqrt((x2 - x1)2 + (y2 - y1)2).',
          'Slope m = (y2 - y1)/(x2 - x1); line y - y1 = m(x - x1).',
          'Circle with centre (h, k) and radius r: (x - h)2 + (y - k)2 = r2.',
        ],
      },
    ],
  },
  'gk-india-at-a-glance.pdf': {
    title: 'India at a glance',
    subtitle: 'General knowledge for CDS and NDA',
    sections: [
      {
        heading: 'The Constitution',
        lines: [
          'Adopted on 26 November 1949, in force from 26 January 1950. The President is the Supreme Commander of the armed forces.',
          'Part III: Fundamental Rights. Part IV: Directive Principles of State Policy. Article 51A: Fundamental Duties, added in 1976.',
        ],
      },
      {
        heading: 'Geography',
        newPage: true,
        lines: [
          'India has 28 states and 8 union territories. The Tropic of Cancer passes through eight states.',
          'Longest river: the Ganga. Highest peak in India: Kangchenjunga, 8,586 m. Largest state by area: Rajasthan.',
        ],
      },
    ],
  },
  'english-grammar-notes.pdf': {
    title: 'English grammar notes',
    subtitle: 'Agreement, tenses and words often confused',
    sections: [
      {
        heading: 'Subject and verb',
        lines: [
          'Each, every, either and neither take a singular verb: "Each of the cadets has a rifle."',
          'With "neither ... nor" and "either ... or" the verb follows the nearer subject.',
          'A phrase beginning with "with", "along with" or "as well as" does not change the subject.',
        ],
      },
      {
        heading: 'Tenses',
        newPage: true,
        lines: [
          'Use the present perfect for an action whose result is still with us: "The battalion has reached the camp."',
          'Do not use the present perfect with a past time: write "He joined in 2024", not "He has joined in 2024".',
        ],
      },
    ],
  },
  'reasoning-practice-set.pdf': {
    title: 'Reasoning practice set',
    subtitle: 'Series, coding, directions and blood relations',
    sections: [
      {
        heading: 'Series',
        lines: numbered([
          '2, 6, 12, 20, 30, ?  (Answer: 42)',
          '3, 9, 27, 81, ?  (Answer: 243)',
          'A, C, F, J, O, ?  (Answer: U)',
          '1, 4, 9, 16, 25, ?  (Answer: 36)',
        ]),
      },
      {
        heading: 'Directions',
        newPage: true,
        lines: numbered([
          'Walk 5 km north, 3 km east, 9 km south. Distance from the start? (Answer: 5 km)',
          'Facing east, turn 90 degrees clockwise and then 180 degrees. Which way now? (Answer: north)',
        ]),
      },
    ],
  },
  'defence-ssb-guide.pdf': {
    title: 'The SSB interview: a five-day guide',
    subtitle: 'What each day tests and how to prepare',
    sections: [
      {
        heading: 'Day 1: screening',
        lines: [
          'Officer intelligence rating test, then picture perception and discussion. Write a clear story with a hero, an action and a result; speak once in the discussion, calmly and to the point.',
        ],
      },
      {
        heading: 'Day 2: psychology',
        lines: [
          'Thematic apperception test, word association test, situation reaction test and the self-description. Answer honestly and quickly; the tests look for a consistent picture.',
        ],
      },
      {
        heading: 'Days 3 and 4: group tasks',
        newPage: true,
        lines: [
          'Group discussion, group planning exercise, progressive group task, half group task, command task, individual obstacles, lecturette and the final group task.',
        ],
      },
      {
        heading: 'Day 5: conference',
        lines: ['Every assessor meets you once more. Dress well, sit straight, answer briefly.'],
      },
    ],
  },
  'Current affairs 2026.pdf': {
    title: 'Current affairs 2026',
    subtitle: 'Defence and national events of the year, month by month',
    sections: [
      {
        heading: 'January to June',
        lines: [
          'Republic Day parade on Kartavya Path with contingents of all three services.',
          'Joint exercises with friendly navies in the Indian Ocean; new patrol vessels commissioned.',
        ],
      },
      {
        heading: 'July to December',
        newPage: true,
        lines: [
          'Kargil Vijay Diwas marked on 26 July. Navy Day on 4 December; Armed Forces Flag Day on 7 December.',
          'Notifications for NDA and NA (I) 2027 and CDS (I) 2027 published in December.',
        ],
      },
    ],
  },
  'Hindi glossary शब्दावली.pdf': {
    title: 'Hindi glossary of defence terms',
    subtitle: 'English term - Hindi term (in Roman letters)',
    sections: [
      {
        heading: 'Ranks and units',
        lines: [
          'Army - Thal Sena;  Navy - Nau Sena;  Air Force - Vayu Sena.',
          'Soldier - Sainik;  Officer - Adhikari;  Commander - Senapati.',
        ],
      },
      {
        heading: 'Drill words',
        newPage: true,
        lines: ['Attention - Savdhan;  Stand at ease - Vishram;  Quick march - Tez chal.'],
      },
    ],
  },
  'nda-2025-i-mathematics.pdf': {
    title: 'NDA (I) 2025: Mathematics',
    subtitle: 'Old question paper, 120 questions, 2 hours 30 minutes (selected questions)',
    sections: [
      {
        heading: 'Section A',
        lines: numbered([
          'If the roots of x2 - 5x + k = 0 differ by 1, then k equals: (a) 4 (b) 5 (c) 6 (d) 7',
          'The value of sin 15 degrees x cos 15 degrees is: (a) 1/2 (b) 1/4 (c) 1/8 (d) 1',
          'The number of ways to seat 5 cadets in a row is: (a) 25 (b) 60 (c) 120 (d) 720',
          'The derivative of x sin x is: (a) sin x (b) x cos x (c) sin x + x cos x (d) cos x',
        ]),
      },
      {
        heading: 'Section B',
        newPage: true,
        lines: numbered([
          'The distance between (1, 2) and (4, 6) is: (a) 3 (b) 4 (c) 5 (d) 7',
          'The sum of the first 20 natural numbers is: (a) 190 (b) 200 (c) 210 (d) 220',
        ]),
      },
    ],
  },
  'nda-2025-i-gat-part-a.pdf': {
    title: 'NDA (I) 2025: General Ability Test, Part A (English)',
    subtitle: 'Old question paper (selected questions)',
    sections: [
      {
        heading: 'Spotting errors',
        lines: numbered([
          'Each of the cadets / have been given / a new uniform. (Error in part 2)',
          'Neither the instructor / nor the cadets / was present. (Error in part 3)',
        ]),
      },
      {
        heading: 'Synonyms',
        newPage: true,
        lines: numbered([
          'VALIANT: (a) timid (b) brave (c) weak (d) idle',
          'CANDID: (a) frank (b) secret (c) rude (d) sweet',
        ]),
      },
    ],
  },
  'nda-2025-i-gat-part-b.pdf': {
    title: 'NDA (I) 2025: General Ability Test, Part B (General Knowledge)',
    subtitle: 'Old question paper (selected questions)',
    sections: [
      {
        heading: 'Physics and chemistry',
        lines: numbered([
          'The SI unit of force is: (a) joule (b) newton (c) watt (d) pascal',
          'A body moving in a circle at constant speed has: (a) no acceleration (b) acceleration towards the centre',
        ]),
      },
      {
        heading: 'History and geography',
        newPage: true,
        lines: numbered([
          'The Constitution of India came into force in: (a) 1947 (b) 1949 (c) 1950 (d) 1952',
          'Kangchenjunga lies in: (a) Sikkim (b) Uttarakhand (c) Himachal Pradesh (d) Ladakh',
        ]),
      },
    ],
  },
  'cds-2025-ii-english.pdf': {
    title: 'CDS (II) 2025: English',
    subtitle: 'Old question paper (selected questions)',
    sections: [
      {
        heading: 'Ordering of sentences',
        lines: numbered([
          'P: the convoy / Q: at dawn / R: left the camp / S: quietly. Correct order: P R S Q',
          'P: of the regiment / Q: the history / R: is long / S: and proud. Correct order: Q P R S',
        ]),
      },
      {
        heading: 'Antonyms',
        newPage: true,
        lines: numbered([
          'ABUNDANT: (a) scarce (b) plenty (c) rich (d) full',
          'HOSTILE: (a) angry (b) friendly (c) cold (d) loud',
        ]),
      },
    ],
  },
};
