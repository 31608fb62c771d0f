// Hand-written papers. Option texts never hold a comma (the app splits options at commas)
// and never repeat within a paper, which keeps scoring exact (see scoring.mjs).
import { buildMockPaper } from './mock-paper.mjs';

/**
 * Keeps the entries below short and gives them the same three fields as the mock's questions. It
 * checks nothing: the answer must be copied exactly from one of the options, markup included, as
 * 'H<sub>2</sub>O' is, or no option would match it. The comma and repeat rules are likewise left
 * to whoever adds a question, whereas buildMockPaper throws on a repeat in its tables. Commas in
 * the question text do not matter, only those in options.
 */
const q = (question, options, answer) => ({ question, options, answer });

/**
 * The mock is built while this list is being evaluated, so an error thrown there stops the module
 * from loading and no paper is available. Options need to differ only within one paper: 'Dehradun'
 * stands in both the warm-up and the armed forces quiz. Within a paper a unit can be what keeps
 * two apart, as '5 units' and '5' in NDA Mathematics Test 1, so shortening an option may create a
 * repeat. time is text in each entry, and type is one of 'practice', 'exam' and 'kbc_test'.
 */
export const papers = [
  {
    type: 'practice',
    name: 'NDA Maths and GAT Warm-up',
    time: '30',
    questions: [
      q('What is the value of <b>2<sup>10</sup></b>?', ['512', '1000', '1024', '2048'], '1024'),
      q(
        'The chemical formula of water is:',
        ['H<sub>2</sub>O<sub>2</sub>', 'H<sub>2</sub>O', 'CO<sub>2</sub>', 'NaCl'],
        'H<sub>2</sub>O',
      ),
      q('If sin θ = 3/5 and θ is acute, then cos θ equals:', ['3/4', '5/4', '2/5', '4/5'], '4/5'),
      q('The Indian Military Academy is located at:', ['Dehradun', 'Khadakwasla', 'Chennai', 'Ezhimala'], 'Dehradun'),
      q(
        'Choose the word most nearly <b>opposite</b> in meaning to <i>BENEVOLENT</i>:',
        ['Generous', 'Malevolent', 'Kindly', 'Charitable'],
        'Malevolent',
      ),
      q('The roots of x<sup>2</sup> − 5x + 6 = 0 are:', ['−2 and −3', '1 and 6', '2 and 3', '−1 and 6'], '2 and 3'),
      q(
        "Which gas makes up most of the Earth's atmosphere?",
        ['Oxygen', 'Nitrogen', 'Argon', 'Carbon dioxide'],
        'Nitrogen',
      ),
      q('The SI unit of electric resistance is the:', ['Volt', 'Ampere', 'Watt', 'Ohm'], 'Ohm'),
      q('log<sub>10</sub> 1000 equals:', ['3', '10', '30', '100'], '3'),
      q(
        'The highest wartime gallantry award of India is the:',
        ['Ashoka Chakra', 'Param Vir Chakra', 'Maha Vir Chakra', 'Vir Chakra'],
        'Param Vir Chakra',
      ),
    ],
  },
  {
    type: 'practice',
    name: 'CDS General Knowledge Sprint',
    time: '90',
    questions: [
      q(
        'Who was the first Field Marshal of the Indian Army?',
        ['K. M. Cariappa', 'Sam Manekshaw', 'Arjan Singh', 'J. N. Chaudhuri'],
        'Sam Manekshaw',
      ),
      q(
        '<b>Operation Vijay</b> of 1999 is associated with the:',
        ['Bangladesh Liberation War', 'Siachen Glacier', 'Kargil conflict', 'Sri Lanka peacekeeping'],
        'Kargil conflict',
      ),
      q(
        "The headquarters of the Indian Navy's Eastern Naval Command is at:",
        ['Mumbai', 'Visakhapatnam', 'Kochi', 'Port Blair'],
        'Visakhapatnam',
      ),
      q('Which river is called the <i>Sorrow of Bihar</i>?', ['Damodar', 'Gandak', 'Son', 'Kosi'], 'Kosi'),
      q(
        'The Tropic of Cancer does <b>not</b> pass through which state?',
        ['Gujarat', 'Odisha', 'Mizoram', 'Jharkhand'],
        'Odisha',
      ),
      q(
        'Who wrote <i>The Discovery of India</i>?',
        ['Jawaharlal Nehru', 'Mahatma Gandhi', 'B. R. Ambedkar', 'Rabindranath Tagore'],
        'Jawaharlal Nehru',
      ),
      q('The Battle of Plassey was fought in:', ['1764', '1757', '1857', '1761'], '1757'),
      q(
        'Article 356 of the Constitution of India deals with:',
        [
          'Financial emergency',
          'Right to constitutional remedies',
          "President's Rule in a state",
          'Amendment of the Constitution',
        ],
        "President's Rule in a state",
      ),
      q('Which planet is known as the Red Planet?', ['Jupiter', 'Venus', 'Mercury', 'Mars'], 'Mars'),
      q('The Indian Air Force was established in:', ['1932', '1947', '1950', '1935'], '1932'),
      q('Scurvy is caused by a lack of:', ['Vitamin A', 'Vitamin C', 'Vitamin D', 'Vitamin K'], 'Vitamin C'),
      q(
        'The Siachen Glacier lies in which mountain range?',
        ['Pir Panjal', 'Zanskar', 'Karakoram', 'Shivalik'],
        'Karakoram',
      ),
    ],
  },
  buildMockPaper(),
  {
    type: 'exam',
    name: 'NDA Mathematics Test 1',
    time: '60',
    questions: [
      q('The sum of the first 20 natural numbers is:', ['200', '210', '190', '420'], '210'),
      q('If A = {1, 2, 3}, the number of subsets of A is:', ['6', '9', '8', '3'], '8'),
      q('The derivative of sin x with respect to x is:', ['cos x', '−cos x', 'sin x', 'tan x'], 'cos x'),
      q(
        'The distance between the points (0, 0) and (3, 4) is:',
        ['7 units', '5 units', '12 units', '√7 units'],
        '5 units',
      ),
      q('The value of tan 45° is:', ['0', '√3', '1', '1/√3'], '1'),
      q('∫ 2x dx equals:', ['2x<sup>2</sup> + C', 'x<sup>2</sup> + C', 'x + C', '2 + C'], 'x<sup>2</sup> + C'),
      q('If log<sub>2</sub> x = 5, then x equals:', ['10', '25', '64', '32'], '32'),
      q('The number of ways to arrange the letters of the word <b>ARMY</b> is:', ['24', '12', '16', '4'], '24'),
      q(
        'A fair die is thrown once. The probability of getting a prime number is:',
        ['1/3', '1/2', '2/3', '1/6'],
        '1/2',
      ),
      q('The determinant of the matrix [[2, 1], [3, 4]] is:', ['11', '−5', '5', '−11'], '5'),
    ],
  },
  {
    type: 'exam',
    name: 'CDS English Test 1',
    time: '45',
    questions: [
      q('Choose the word nearest in meaning to <b>CANDID</b>:', ['Frank', 'Secretive', 'Bitter', 'Timid'], 'Frank'),
      q('Choose the word opposite in meaning to <b>ZENITH</b>:', ['Summit', 'Apex', 'Nadir', 'Peak'], 'Nadir'),
      q('Fill in the blank: He has been living here ____ 2015.', ['for', 'since', 'from', 'by'], 'since'),
      q(
        'Choose the correctly spelt word:',
        ['Accomodation', 'Acommodation', 'Accommodation', 'Accommadation'],
        'Accommodation',
      ),
      q(
        'One word for <i>a person who cannot be corrected</i>:',
        ['Invincible', 'Incorrigible', 'Infallible', 'Indelible'],
        'Incorrigible',
      ),
      q(
        'The idiom <i>to bell the cat</i> means:',
        ['to make a loud noise', 'to catch a thief', 'to take on a risky task', 'to keep a pet'],
        'to take on a risky task',
      ),
      q(
        'Choose the word nearest in meaning to <b>OBSTINATE</b>:',
        ['Flexible', 'Obedient', 'Docile', 'Stubborn'],
        'Stubborn',
      ),
      q(
        'Name the part of speech of the underlined word: She ran <u>quickly</u>.',
        ['Adjective', 'Adverb', 'Verb', 'Noun'],
        'Adverb',
      ),
      q(
        'Choose the passive form of: <i>The soldiers defended the fort.</i>',
        [
          'The fort is defended by the soldiers.',
          'The fort was defended by the soldiers.',
          'The fort had defended the soldiers.',
          'The fort was being defended by soldiers.',
        ],
        'The fort was defended by the soldiers.',
      ),
      q(
        'Choose the word opposite in meaning to <b>ABUNDANT</b>:',
        ['Plentiful', 'Ample', 'Copious', 'Scarce'],
        'Scarce',
      ),
    ],
  },
  {
    type: 'kbc_test',
    name: 'KBC Weekly Quiz: Armed Forces',
    time: '15',
    questions: [
      q(
        'The motto of the Indian Army is:',
        ['Nabha Sparsham Deeptam', 'Service Before Self', 'Sham No Varunah', 'Vayam Rakshamah'],
        'Service Before Self',
      ),
      q(
        'Which is the highest rank held in the Indian Navy in peacetime?',
        ['Commodore', 'Vice Admiral', 'Admiral', 'Captain'],
        'Admiral',
      ),
      q(
        'INS Vikrant, commissioned in 2022, is India’s first home-built:',
        ['Aircraft carrier', 'Nuclear submarine', 'Destroyer', 'Frigate'],
        'Aircraft carrier',
      ),
      q('Army Day in India is observed on:', ['8 October', '4 December', '15 January', '7 December'], '15 January'),
      q(
        'The National Defence Academy is located at:',
        ['Khadakwasla', 'Dehradun', 'Ezhimala', 'Hyderabad'],
        'Khadakwasla',
      ),
      q('<b>BrahMos</b> is a joint venture of India and:', ['France', 'Israel', 'Russia', 'USA'], 'Russia'),
      q(
        'Which Indian Air Force rank is equal to a Colonel of the Army?',
        ['Wing Commander', 'Squadron Leader', 'Air Commodore', 'Group Captain'],
        'Group Captain',
      ),
      q('Kargil Vijay Diwas is observed on:', ['16 December', '26 July', '14 February', '1 April'], '26 July'),
    ],
  },
  {
    type: 'kbc_test',
    name: 'KBC Quiz: Indian History',
    time: '10',
    questions: [
      q(
        'Who founded the Maurya Empire?',
        ['Ashoka', 'Chandragupta Maurya', 'Bindusara', 'Samudragupta'],
        'Chandragupta Maurya',
      ),
      q('The Indian National Congress was founded in:', ['1905', '1857', '1885', '1920'], '1885'),
      q(
        'Who gave the call <i>Do or Die</i> during the Quit India Movement?',
        ['Bal Gangadhar Tilak', 'Bhagat Singh', 'Lala Lajpat Rai', 'Mahatma Gandhi'],
        'Mahatma Gandhi',
      ),
      q('The Jallianwala Bagh massacre took place in:', ['1919', '1921', '1930', '1942'], '1919'),
      q(
        'Who was the first Governor-General of independent India?',
        ['C. Rajagopalachari', 'Lord Mountbatten', 'Lord Canning', 'Lord Wavell'],
        'Lord Mountbatten',
      ),
      q(
        'The Battle of Haldighati (1576) was fought between the forces of Akbar and:',
        ['Shivaji', 'Prithviraj Chauhan', 'Maharana Pratap', 'Rana Sanga'],
        'Maharana Pratap',
      ),
    ],
  },
];
