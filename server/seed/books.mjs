// The book categories and their content items. Every category has an item of each kind the
// reader shows: a video, a document ("doc", a PDF in files/library/), a picture ("image", also
// in files/library/) and rich text. Physics is long on purpose: "force" appears all through it.

const p = (...lines) => lines.map((l) => `<p>${l}</p>`).join('');
/**
 * The items go into the list unescaped, which lets them carry their own bold or superscript tags;
 * a literal ampersand or less-than sign therefore has to be written as an entity. The empty join
 * matters too: an array dropped straight into a template literal would be joined with commas, and
 * these would show up between the list items.
 */
const ul = (...items) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
/**
 * Meant for steps and rankings where the order carries meaning, since the numbers come from the
 * list element and not from the text. Putting a new step in the middle renumbers the ones after
 * it, so a description should not refer to a step by its number.
 */
const ol = (...items) => `<ol>${items.map((i) => `<li>${i}</li>`).join('')}</ol>`;
/**
 * head is a list of heading texts and rows a list of rows, each one a list of cell texts. Nothing
 * compares their lengths: under a four-column head, a row of three cells stops short and a fifth
 * cell has no heading. The source line breaks fall inside the template expressions, so they don't
 * reach the markup. In the head callback the parameter h hides the h function declared below, so
 * that function can't be called there.
 */
const table = (head, rows) =>
  `<table><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;
/**
 * The arrays below call h, p, ul, ol and table while the module loads, so these constants must
 * stay above them; a call made before its constant is set throws a ReferenceError. The three
 * example builders are function declarations, which are hoisted, so their place in the module
 * doesn't matter in the same way.
 */
const h = (text) => `<h3>${text}</h3>`;

// Worked examples of F = ma: masses and forces chosen so the answers come out whole.
function secondLawExamples() {
  // Pairs are force in newtons, then mass in kilograms. Nothing checks the order, and a swapped
  // pair would still print a believable but wrong lesson: 12 and 3 give 4 m/s squared, while 3 and
  // 12 would give 0.25. The mass must not be zero, as the division would then print Infinity.
  const cases = [
    [12, 3],
    [50, 10],
    [18, 6],
    [7, 2],
    [90, 15],
    [24, 8],
    [5, 0.5],
    [120, 40],
  ];
  // Returns one string of paragraphs, so the caller can add it to the output of h and p with a
  // plus sign. The quotient goes into the text unrounded: 7 and 2 print 3.5, but a pair such as 10
  // and 3 would print a long run of decimals. Choose new pairs that divide into a short number.
  // The example number comes from the array index, so a pair can be added or moved without
  // renumbering.
  return cases
    .map(
      ([force, mass], i) =>
        `<p><b>Example ${i + 1}.</b> A net force of ${force} N acts on a body of mass ${mass} kg. Find its acceleration.<br>` +
        `<i>Solution:</i> a = F / m = ${force} / ${mass} = <b>${force / mass} m/s<sup>2</sup></b>. ` +
        `The acceleration points the same way as the net force.</p>`,
    )
    .join('');
}

/**
 * Finds the least force that starts a crate sliding as the coefficient times the normal force.
 * This rests on the floor being level, which makes the normal force equal to the full weight; on a
 * slope it would be smaller, as the free-body page shows with its cosine, and this method would no
 * longer hold.
 */
function frictionExamples() {
  // Here the mass comes first and the coefficient second, whereas the second-law pairs put the
  // mass last. The five pairs give limits of 20, 100, 100, 40 and 90 N, so the printed answers are
  // whole numbers.
  const cases = [
    [10, 0.2],
    [25, 0.4],
    [40, 0.25],
    [8, 0.5],
    [60, 0.15],
  ];
  // Destructuring names the two numbers, while i supplies the running example number. The callback
  // has a body of its own because the normal force and the friction limit are both printed more
  // than once and are worked out a single time.
  return cases
    .map(([mass, mu], i) => {
      // The factor 10 is the value of g that the question states in its own text. The two must be
      // changed together, or the worked solution would no longer follow from the question. The
      // Gravitation page uses about 9.8 instead, so its weights are not comparable with these.
      const normal = mass * 10;
      // Multiplying by 100, rounding and dividing by 100 keeps at most two decimals. It guards the
      // text against binary fractions: 0.07 times 100, for instance, comes out as
      // 7.000000000000001 in JavaScript and would be printed that way. For 25 kg and 0.4 the line
      // gives 0.4 times 250, that is 100.
      const friction = Math.round(mu * normal * 100) / 100;
      // The solution prints each step from the same variables that produced the answer, so a
      // changed pair updates the question, the working and the result together. With 60 kg and
      // 0.15 the reader sees a normal force of 600 N and a limit of 90 N. The parentheses let the
      // expression begin on the next line; a bare return followed by a line break would return
      // undefined.
      return (
        `<p><b>Example ${i + 1}.</b> A crate of ${mass} kg rests on a level floor; the coefficient of friction is ${mu}. ` +
        `What least horizontal force starts it moving? (g = 10 m/s<sup>2</sup>)<br>` +
        `<i>Solution:</i> the normal force is N = mg = ${normal} N, so the friction force is at most ` +
        `&mu;N = ${mu} &times; ${normal} = ${friction} N. Any applied force above <b>${friction} N</b> moves the crate.</p>`
      );
    })
    .join('');
}

/**
 * Builds the examples for the Circular motion page, which places them between its list of everyday
 * centripetal forces and its closing paragraph on banked roads. Like the other two builders it
 * takes no arguments and returns finished markup, so it is run once, when the physics array is
 * created.
 */
function circularExamples() {
  // Each entry is mass in kilograms, speed in metres per second and radius in metres, in that
  // order. The results are 16, 6, 4000 and 12 N. A radius of zero would print Infinity, and
  // swapping speed with radius would go unnoticed: 2, 4, 2 gives 16 N, but 2, 2, 4 would give 2 N.
  const cases = [
    [2, 4, 2],
    [0.5, 6, 3],
    [1000, 20, 100],
    [3, 2, 1],
  ];
  // The numbering starts again at 1 here, as it does in the other two builders. That is clear to a
  // reader because the three sets stand on different pages; putting two sets on one page would
  // show two examples with the same number.
  return cases
    .map(([mass, speed, radius], i) => {
      // Only the speed is squared, which is why it appears twice in the product. For 1000 kg at 20
      // m/s on 100 m this is 1000 times 400 divided by 100, or 4000 N. There is no rounding step
      // as there is for friction, so a new entry should be picked to divide evenly.
      const force = (mass * speed * speed) / radius;
      // The formula in the text is written by hand and separate from the calculation above it, so
      // a change to one needs the same change to the other. The large result prints as 4000,
      // without a thousands separator, because a number in a template literal is converted
      // plainly.
      return (
        `<p><b>Example ${i + 1}.</b> A body of ${mass} kg moves at ${speed} m/s on a circle of radius ${radius} m. ` +
        `Find the centripetal force.<br><i>Solution:</i> F = mv<sup>2</sup>/r = ${mass} &times; ${speed}<sup>2</sup> / ${radius} = <b>${force} N</b>, ` +
        `directed towards the centre. Remove the force and the body flies off along the tangent.</p>`
      );
    })
    .join('');
}

/**
 * Twelve pages in teaching order; the seeding code numbers them from 1 by their place here. The
 * first three carry the video, the PDF and the picture, and the rest are text alone, simply
 * leaving those fields out. Figures outside the three builders are typed by hand, so editing one
 * means redoing its sum: the 0.15 kg ball at 20 m/s has 3 kg m/s, giving 30 N over 0.1 s and 150 N
 * over 0.02 s. The last page names a practice paper in plain text, which won't follow if that
 * paper is renamed.
 */
const physics = [
  {
    video_url: 'nLwPhyForce',
    description:
      h('Force and the laws of motion') +
      p(
        'A <b>force</b> is a push or a pull. It can start a body moving, stop it, speed it up, slow it down, turn it or change its shape. Every force has a size (its magnitude, measured in newtons) and a direction, so force is a <b>vector</b>.',
        'Watch the lecture above first; these pages follow it topic by topic. Each page ends with worked examples of the kind the NDA mathematics-and-GAT paper asks, and the questions in the practice papers come from the same ideas.',
      ) +
      ul(
        'Contact forces: friction, normal force, tension, air resistance, the force of a spring.',
        'Forces acting at a distance: gravitational force, electric force, magnetic force.',
        'The net force is the vector sum of all the forces on a body; only the net force changes its motion.',
      ),
  },
  {
    doc_type: 'doc',
    file_name: 'physics-laws-of-motion.pdf',
    description:
      h('Newton&#39;s first law: inertia') +
      p(
        'A body stays at rest, or keeps moving in a straight line at constant speed, unless a net external <b>force</b> acts on it. The tendency of a body to keep its state of motion is called <b>inertia</b>, and mass is its measure: the heavier the body, the larger the force needed to change its motion.',
        'When a bus starts suddenly, your feet move with the floor but your upper body tends to stay at rest, so you lean back. When it brakes, you lurch forward. No force pushed you forward: the force of the seat or the floor simply stopped acting on you in the same way.',
        'The printed notes (View Pdf above) give the full derivations and a page of practice questions on inertia and momentum.',
      ) +
      table(
        ['Situation', 'What inertia does', 'Force that finally acts'],
        [
          ['Shaking a wet cloth', 'water drops keep moving', 'none on the drops once the cloth stops'],
          ['Dusting a carpet with a stick', 'dust stays at rest', 'the stick&#39;s force moves only the carpet'],
          ['Passenger in a turning car', 'keeps moving straight', 'the door&#39;s force pushes the passenger round'],
          ['Coin on a card over a glass', 'coin stays at rest', 'gravity pulls it into the glass'],
        ],
      ),
  },
  {
    doc_type: 'image',
    file_name: 'physics-free-body-diagram.png',
    description:
      h('Free-body diagrams') +
      p(
        'Before you write a single equation, draw the body alone and mark every <b>force</b> acting on it as an arrow starting at the body. The picture above shows a block on a rough incline: its weight mg acts straight down, the normal force N acts at right angles to the slope, and the friction force f acts up the slope, against the motion the block would have.',
        'Resolve each force along the slope and at right angles to it. Along the slope: mg sin&theta; &minus; f = ma. At right angles: N &minus; mg cos&theta; = 0, so N = mg cos&theta;.',
      ) +
      ol(
        'Isolate the body: draw it as a box or a dot.',
        'Mark the weight first, then each contact force where something touches the body.',
        'Choose axes along and across the likely motion.',
        'Write the net force along each axis and set it equal to mass times acceleration.',
        'Check the units and the signs: a friction force never speeds a body up relative to the surface.',
      ),
  },
  {
    description:
      h('Newton&#39;s second law: F = ma') +
      p(
        'The rate of change of momentum of a body equals the net <b>force</b> on it and takes place in the direction of that force. For a body of constant mass this becomes the familiar <b>F = ma</b>: the acceleration is proportional to the net force and inversely proportional to the mass.',
        'One newton is the force that gives a mass of one kilogram an acceleration of one metre per second squared: 1 N = 1 kg m/s<sup>2</sup>. A force of 10 N on a 2 kg body gives 5 m/s<sup>2</sup>; the same force on a 5 kg body gives only 2 m/s<sup>2</sup>.',
        'The law holds for each direction separately. A force at right angles to the motion does not change the speed at all; it only turns the body, as in circular motion.',
      ) +
      secondLawExamples(),
  },
  {
    description:
      h('Momentum and impulse') +
      p(
        'Momentum p = mv is the quantity of motion. A <b>force</b> acting for a time &Delta;t changes momentum by the <b>impulse</b> F&Delta;t. This is why a cricketer draws the hands back while catching: the catch takes longer, so the same change of momentum needs a smaller force on the palms.',
        'Airbags, crumple zones, sand pits under the long jump and the bent knees of a parachutist all lengthen the time of impact and so reduce the force on the body.',
      ) +
      table(
        ['Quantity', 'Symbol', 'Unit', 'Vector?'],
        [
          ['Force', 'F', 'newton (N)', 'yes'],
          ['Momentum', 'p = mv', 'kg m/s', 'yes'],
          ['Impulse', 'J = F&Delta;t', 'N s', 'yes'],
          ['Mass', 'm', 'kilogram (kg)', 'no'],
        ],
      ) +
      p(
        '<b>Example.</b> A 0.15 kg ball moving at 20 m/s is stopped by a fielder in 0.1 s. The change of momentum is 0.15 &times; 20 = 3 kg m/s, so the average force on the hands is 3 / 0.1 = 30 N. Stopped in 0.02 s, the force would be 150 N.',
      ),
  },
  {
    description:
      h('Newton&#39;s third law: action and reaction') +
      p(
        'To every action there is an equal and opposite reaction. When body A exerts a <b>force</b> on body B, B exerts a force of the same size on A, in the opposite direction, along the same line. The two forces act on <b>different</b> bodies, so they never cancel each other.',
        'A rocket pushes hot gases backwards; the gases push the rocket forwards. A swimmer pushes water back; the water pushes the swimmer ahead. A gun recoils because the bullet pushes back on it with the same force the gun exerts on the bullet.',
      ) +
      ul(
        'Walking: your foot pushes the ground backwards, the ground&#39;s friction force pushes you forwards.',
        'A book on a table: the table&#39;s normal force on the book and the book&#39;s force on the table are a third-law pair; the book&#39;s weight is not part of that pair.',
        'Firing a rifle: the recoil force on the shoulder equals the force on the bullet, but the rifle, being heavier, gains far less speed.',
      ) +
      p(
        '<b>Conservation of momentum</b> follows from the third law: with no external force, the total momentum of a system stays the same. A 4 kg rifle firing a 20 g bullet at 400 m/s recoils at 0.02 &times; 400 / 4 = 2 m/s.',
      ),
  },
  {
    description:
      h('Friction') +
      p(
        'Friction is the contact <b>force</b> that opposes the sliding, or the tendency to slide, of one surface over another. Static friction adjusts itself up to a limit &mu;<sub>s</sub>N; once the body slides, kinetic friction &mu;<sub>k</sub>N acts, and it is usually a little smaller. Rolling friction is smaller still, which is why wheels and ball bearings are used.',
        'Friction is a nuisance in engines, where it wastes energy as heat, and a necessity everywhere else: without the friction force between tyres and road a vehicle could neither start, turn nor stop.',
      ) +
      table(
        ['Surfaces', 'Static &mu;', 'Kinetic &mu;'],
        [
          ['Rubber on dry concrete', '1.0', '0.8'],
          ['Rubber on wet concrete', '0.7', '0.5'],
          ['Steel on steel', '0.74', '0.57'],
          ['Wood on wood', '0.5', '0.3'],
          ['Ice on ice', '0.1', '0.03'],
        ],
      ) +
      frictionExamples(),
  },
  {
    description:
      h('Circular motion') +
      p(
        'A body moving on a circle at constant speed is still accelerating, because its direction keeps changing. The acceleration v<sup>2</sup>/r points to the centre, so a net <b>force</b> mv<sup>2</sup>/r must point to the centre too: the <b>centripetal force</b>. It is not a new kind of force; it is whatever force does the job.',
      ) +
      ul(
        'For a stone whirled on a string, the tension force in the string.',
        'For a car on a level bend, the friction force of the road on the tyres.',
        'For the Moon, the gravitational force of the Earth.',
        'For a cyclist leaning into a turn, the horizontal part of the force of the road.',
      ) +
      circularExamples() +
      p(
        'Roads and railway tracks are <b>banked</b> at bends so that part of the normal force supplies the centripetal force and less depends on friction. The best angle satisfies tan&theta; = v<sup>2</sup>/(rg).',
      ),
  },
  {
    description:
      h('Gravitation') +
      p(
        'Every two bodies attract each other with a gravitational <b>force</b> F = Gm<sub>1</sub>m<sub>2</sub>/r<sup>2</sup>, where G = 6.67 &times; 10<sup>&minus;11</sup> N m<sup>2</sup>/kg<sup>2</sup>. The force is tiny between everyday objects and enormous between planets. Doubling the distance cuts the force to a quarter.',
        'Near the Earth&#39;s surface the force of gravity on a mass m is its <b>weight</b>, mg, with g about 9.8 m/s<sup>2</sup>. Weight changes from place to place; mass does not. On the Moon, where g is about one sixth as large, a 60 kg cadet still has a mass of 60 kg but a weight of only about 98 N.',
      ) +
      table(
        ['Place', 'g (m/s<sup>2</sup>)', 'Weight of 60 kg'],
        [
          ['Equator, sea level', '9.78', '587 N'],
          ['Poles', '9.83', '590 N'],
          ['Moon', '1.62', '97 N'],
          ['Mars', '3.71', '223 N'],
        ],
      ) +
      p(
        'A satellite in orbit is in free fall: the gravitational force provides exactly the centripetal force for its speed, so the astronauts inside feel weightless even though gravity still acts on them.',
      ),
  },
  {
    description:
      h('Work, energy and power') +
      p(
        'A <b>force</b> does work when its point of application moves along the direction of the force: W = Fs cos&theta;. Carrying a bag along a level corridor does no work on the bag against gravity, because the lifting force is at right angles to the motion. Work is measured in joules; 1 J = 1 N m.',
        'Kinetic energy is &frac12;mv<sup>2</sup>; potential energy near the Earth is mgh. The <b>work&ndash;energy theorem</b> says the work done by the net force equals the change of kinetic energy.',
        'Power is the rate of doing work, P = W/t = Fv, measured in watts. A cadet of 60 kg who climbs a 4 m rope in 8 s works at 60 &times; 10 &times; 4 / 8 = 300 W.',
      ) +
      ul(
        'Conservative forces (gravity, a spring force) store energy that can be got back.',
        'Non-conservative forces (friction, air drag) turn mechanical energy into heat.',
        'With only conservative forces acting, kinetic plus potential energy stays the same.',
      ),
  },
  {
    description:
      h('Pressure, buoyancy and fluids') +
      p(
        'Pressure is <b>force</b> per unit area, P = F/A, measured in pascals (1 Pa = 1 N/m<sup>2</sup>). A sharp knife cuts because its small edge turns a modest force into a large pressure; the wide tracks of a tank spread its weight so that it does not sink into soft ground.',
        'In a liquid, pressure grows with depth: P = h&rho;g. A body in a fluid feels an upward <b>buoyant force</b> equal to the weight of the fluid it displaces (Archimedes&#39; principle). A ship floats because its hull displaces a weight of water equal to its own weight.',
      ) +
      table(
        ['Device', 'Principle', 'What the force does'],
        [
          ['Hydraulic brake', 'Pascal&#39;s law', 'a small force on a small piston gives a large force on a large one'],
          ['Submarine', 'Archimedes&#39; principle', 'ballast tanks change its weight against the buoyant force'],
          ['Aeroplane wing', 'Bernoulli&#39;s principle', 'faster air above gives an upward lift force'],
          ['Parachute', 'air drag', 'the drag force grows with speed until it balances the weight'],
        ],
      ),
  },
  {
    description:
      h('Revision: force at a glance') +
      table(
        ['Law or idea', 'Statement', 'Formula'],
        [
          ['First law', 'no net force, no change of motion', 'F = 0 &rArr; v constant'],
          ['Second law', 'net force equals rate of change of momentum', 'F = ma'],
          ['Third law', 'forces come in equal, opposite pairs', 'F<sub>AB</sub> = &minus;F<sub>BA</sub>'],
          ['Friction', 'opposes sliding', 'f &le; &mu;N'],
          ['Centripetal force', 'keeps a body on a circle', 'F = mv<sup>2</sup>/r'],
          ['Gravitation', 'attraction between masses', 'F = Gm<sub>1</sub>m<sub>2</sub>/r<sup>2</sup>'],
          ['Pressure', 'force per unit area', 'P = F/A'],
        ],
      ) +
      ol(
        'A body moving at constant velocity has zero net force on it, however fast it goes.',
        'Action and reaction act on different bodies and never cancel.',
        'The friction force on a body at rest is only as large as it needs to be.',
        'Centripetal force is a role that some real force plays, never an extra force.',
        'Weight is the gravitational force on a body; it is measured in newtons, not kilograms.',
      ) +
      p(
        'Then try the "NDA Maths and GAT Warm-up" practice paper in MCQ: its general ability questions ask which force acts, in which direction, and how large it is.',
      ),
  },
];

/**
 * The text and the media of an entry belong together, so a picture should move along with its
 * description. The sums here are typed by hand. The radar echo halves the path: 200 microseconds
 * at 3 times 10 to the 8 m/s covers 60 km there and back, so the target is 30 km away. The battery
 * example divides 48 Wh by 12 V times 2 A, which is 24 W, and gets two hours.
 */
const appliedPhysics = [
  {
    video_url: 'apOptLens42',
    description:
      h('Light in everyday devices') +
      p(
        'Applied physics is physics put to work. This category follows the devices that soldiers, sailors and airmen use every day: periscopes, binoculars, night-vision goggles, radar, radio and the humble torch.',
      ),
  },
  {
    doc_type: 'image',
    file_name: 'applied-convex-lens.png',
    description:
      h('Convex lenses') +
      p(
        'A convex lens bends parallel rays so that they meet at its <b>focus</b>. An object beyond twice the focal length gives a smaller, inverted, real image: this is how a camera or the eye works. An object inside the focal length gives a larger, upright, virtual image: this is the magnifying glass.',
      ) +
      table(
        ['Object position', 'Image', 'Used in'],
        [
          ['At infinity', 'at F, point-sized', 'burning glass'],
          ['Beyond 2F', 'between F and 2F, smaller, inverted', 'camera'],
          ['At 2F', 'at 2F, same size, inverted', 'photocopier'],
          ['Between F and 2F', 'beyond 2F, larger, inverted', 'projector'],
          ['Inside F', 'same side, larger, upright', 'magnifying glass'],
        ],
      ),
  },
  {
    doc_type: 'doc',
    file_name: 'applied-physics-optics-and-waves.pdf',
    description:
      h('Periscopes and binoculars') +
      p(
        'A periscope uses two plane mirrors (or prisms) at 45&deg; to lift the line of sight over a wall or out of a submarine. Prism binoculars fold a long light path into a short tube by <b>total internal reflection</b>, which loses almost no light.',
      ) +
      ul(
        'Critical angle of glass: about 42&deg;.',
        'Optical fibres guide light round bends by the same effect.',
        'Diamonds sparkle because their critical angle is only about 24&deg;.',
      ),
  },
  {
    description:
      h('Radar and radio') +
      p(
        'Radar sends out pulses of radio waves and times their echoes. Radio waves travel at 3 &times; 10<sup>8</sup> m/s, so an echo that returns after 200 microseconds comes from a target 30 km away.',
        'Short waves are reflected by the ionosphere and can travel round the Earth; very high frequencies pass through it and are used for satellite links.',
      ) +
      table(
        ['Band', 'Frequency', 'Typical use'],
        [
          ['HF', '3 to 30 MHz', 'long-range radio'],
          ['VHF', '30 to 300 MHz', 'FM broadcast, air traffic'],
          ['UHF', '300 MHz to 3 GHz', 'mobile phones, TV'],
          ['SHF', '3 to 30 GHz', 'radar, satellite links'],
        ],
      ),
  },
  {
    description:
      h('Electricity at home and in the field') +
      p(
        'Ohm&#39;s law, V = IR, sets the current a battery drives through a lamp. Power P = VI tells you how fast a battery drains: a 12 V radio drawing 2 A uses 24 W, so a 48 Wh battery lasts about two hours.',
      ) +
      ol(
        'Fuses and circuit breakers cut the current before wires overheat.',
        'Earthing keeps the metal case of an appliance at zero volts.',
        'Resistors in series add; in parallel, their reciprocals add.',
      ),
  },
];

/**
 * Phrases such as "the right triangle above" and "View Pdf" point to the media of their own entry,
 * so changing a file_name or splitting an entry means rereading its text. Roots and Greek letters
 * are written as entities inside the strings. The worked heights can be checked by hand: 10 times
 * the tangent of 60 degrees is about 17.3 m, and 50 divided by the tangent of 30 degrees is about
 * 86.6 m.
 */
const mathematics = [
  {
    video_url: 'mthTrigId07',
    description:
      h('Trigonometry for NDA') +
      p(
        'Trigonometry carries about a quarter of the marks in the NDA mathematics paper. Learn the ratios of the <b>standard angles</b> by heart and practise the identities until they are automatic.',
      ) +
      table(
        ['Angle', 'sin', 'cos', 'tan'],
        [
          ['0&deg;', '0', '1', '0'],
          ['30&deg;', '1/2', '&radic;3/2', '1/&radic;3'],
          ['45&deg;', '1/&radic;2', '1/&radic;2', '1'],
          ['60&deg;', '&radic;3/2', '1/2', '&radic;3'],
          ['90&deg;', '1', '0', 'not defined'],
        ],
      ),
  },
  {
    doc_type: 'image',
    file_name: 'maths-right-triangle.png',
    description:
      h('Ratios in a right triangle') +
      p(
        'In the right triangle above, sin&theta; = opposite / hypotenuse, cos&theta; = adjacent / hypotenuse and tan&theta; = opposite / adjacent. With sides 3, 4 and 5, sin&theta; = 3/5 and cos&theta; = 4/5, and sin<sup>2</sup>&theta; + cos<sup>2</sup>&theta; = 9/25 + 16/25 = 1.',
      ),
  },
  {
    doc_type: 'doc',
    file_name: 'maths-formula-sheet.pdf',
    description:
      h('Identities to remember') +
      ul(
        'sin<sup>2</sup>&theta; + cos<sup>2</sup>&theta; = 1',
        '1 + tan<sup>2</sup>&theta; = sec<sup>2</sup>&theta;',
        'sin 2&theta; = 2 sin&theta; cos&theta;',
        'cos 2&theta; = cos<sup>2</sup>&theta; &minus; sin<sup>2</sup>&theta;',
        'sin(A + B) = sin A cos B + cos A sin B',
      ) +
      p('The formula sheet (View Pdf) lists algebra, calculus and coordinate geometry as well, on four pages.'),
  },
  {
    description:
      h('Heights and distances') +
      p(
        'A flagstaff casts a shadow of 10 m when the sun&#39;s elevation is 60&deg;. Its height is 10 tan 60&deg; = 10&radic;3 &asymp; 17.3 m. From the top of a 50 m tower, a jeep is seen at a depression of 30&deg;: its distance from the foot of the tower is 50 / tan 30&deg; = 50&radic;3 &asymp; 86.6 m.',
      ) +
      ol(
        'Draw the figure and mark the right angle.',
        'Pick the ratio that links the side you know with the side you want.',
        'Keep surds until the last step; the options are usually written with them.',
      ),
  },
];

/**
 * The facts are fixed text that nothing recalculates, so a change in a count, such as the states
 * and union territories, has to be typed in here. Both tables have two columns, and every row must
 * therefore stay a pair. The at-a-glance page goes straight from heading to table, which is
 * allowed: a description is just a string, and no part of it is compulsory.
 */
const generalKnowledge = [
  {
    video_url: 'gkConstit26',
    description:
      h('The Constitution of India') +
      p(
        'The Constitution came into force on <b>26 January 1950</b>, the day celebrated as Republic Day. It was drafted by a committee chaired by Dr B. R. Ambedkar and adopted by the Constituent Assembly on 26 November 1949.',
      ) +
      ul(
        'The President is the Supreme Commander of the armed forces.',
        'Fundamental Rights are in Part III; Directive Principles in Part IV.',
        'Fundamental Duties (Article 51A) were added in 1976.',
      ),
  },
  {
    doc_type: 'image',
    file_name: 'gk-national-flag.png',
    description:
      h('The national flag') +
      p(
        'The tricolour has saffron at the top, white in the middle and green at the bottom, in the ratio 2:3 of width to length. The navy-blue <b>Ashoka Chakra</b> at the centre has 24 spokes. The flag was adopted on 22 July 1947.',
      ),
  },
  {
    doc_type: 'doc',
    file_name: 'gk-india-at-a-glance.pdf',
    description:
      h('India at a glance') +
      table(
        ['Item', 'Fact'],
        [
          ['States / Union Territories', '28 / 8'],
          ['Longest river', 'Ganga (about 2,525 km)'],
          ['Highest peak in India', 'Kangchenjunga (8,586 m)'],
          ['National animal', 'Tiger'],
          ['National aquatic animal', 'Ganges river dolphin'],
        ],
      ),
  },
  {
    description:
      h('Awards and honours') +
      table(
        ['Award', 'For'],
        [
          ['Param Vir Chakra', 'highest gallantry in the face of the enemy'],
          ['Ashoka Chakra', 'highest gallantry away from the battlefield'],
          ['Bharat Ratna', 'highest civilian honour'],
          ['Arjuna Award', 'outstanding achievement in sport'],
        ],
      ) +
      p('Questions on awards appear in almost every CDS general knowledge paper; learn the first recipients too.'),
  },
];

/**
 * The sample sentences depend on their inner tags: bold marks the subject word and the verb that
 * must agree, and italics pick out the adjective and the adverb being discussed. Stripping or
 * escaping the tags would leave the explanation pointing at nothing. Double quotes can be used
 * freely inside these single-quoted strings, but an apostrophe needs an entity or a backslash, or
 * it would end the string.
 */
const english = [
  {
    video_url: 'enTenses031',
    description:
      h('Tenses without tears') +
      p(
        'Most errors in the spotting-the-error questions are errors of tense or of agreement between subject and verb. The lecture above walks through the twelve tenses with one example each.',
      ),
  },
  {
    doc_type: 'doc',
    file_name: 'english-grammar-notes.pdf',
    description:
      h('Subject and verb agree') +
      ul(
        '<b>Each</b> of the cadets <b>has</b> a rifle. (each takes a singular verb)',
        'The commander, with his officers, <b>is</b> on parade. (the phrase with "with" does not change the subject)',
        'Neither the instructor nor the cadets <b>were</b> late. (the verb follows the nearer subject)',
      ),
  },
  {
    doc_type: 'image',
    file_name: 'english-parts-of-speech.png',
    description:
      h('Parts of speech') +
      p(
        'Every word in a sentence plays one of eight parts. The chart above groups them; in "The <i>brave</i> soldier <i>quickly</i> crossed the river", <i>brave</i> is an adjective and <i>quickly</i> an adverb.',
      ),
  },
  {
    description:
      h('Words often confused') +
      table(
        ['Word', 'Meaning', 'Example'],
        [
          ['affect', 'to influence (verb)', 'Fatigue affects aim.'],
          ['effect', 'a result (noun)', 'The effect was immediate.'],
          ['principal', 'chief; head of a school', 'the principal aim'],
          ['principle', 'a rule or belief', 'a man of principle'],
          ['stationary', 'not moving', 'a stationary convoy'],
          ['stationery', 'paper and pens', 'buy stationery'],
        ],
      ),
  },
];

/**
 * Each puzzle is printed with its answer, so the two must be edited together. In the first series
 * the differences grow by 2, and 30 plus 12 is 42. In the letter series the gap counts the letters
 * skipped: one between A and C, five between O and U. The walk of 5 km north, 3 km east and 9 km
 * south ends 4 km south and 3 km east, which is 5 km by Pythagoras.
 */
const reasoning = [
  {
    video_url: 'rsnSeries15',
    description:
      h('Number and letter series') +
      p(
        'Find the rule, then apply it once more. In 2, 6, 12, 20, 30, ? the differences are 4, 6, 8, 10, so the next difference is 12 and the answer is <b>42</b>.',
      ) +
      table(
        ['Series', 'Rule', 'Next'],
        [
          ['3, 9, 27, 81', 'times 3', '243'],
          ['1, 4, 9, 16, 25', 'squares', '36'],
          ['A, C, F, J, O', 'gaps of 1, 2, 3, 4, 5 letters', 'U'],
          ['5, 10, 8, 16, 14', 'times 2, minus 2 in turn', '28'],
        ],
      ),
  },
  {
    doc_type: 'image',
    file_name: 'reasoning-figure-series.png',
    description:
      h('Figure series') +
      p(
        'In the series above, each figure has one more side than the last and the dot moves one corner clockwise. The fourth figure is therefore a hexagon with its dot at the lower left.',
      ),
  },
  {
    doc_type: 'doc',
    file_name: 'reasoning-practice-set.pdf',
    description:
      h('Directions and distances') +
      ol(
        'A cadet walks 5 km north, turns right and walks 3 km, turns right again and walks 9 km. How far is he from the start? (5 km: 4 km south and 3 km east)',
        'Facing east, you turn 90&deg; clockwise, then 180&deg;. Which way do you face? (north)',
      ),
  },
  {
    description:
      h('Coding and decoding') +
      p(
        'If ARMY is written BSNZ, every letter moves one place forward, so NAVY becomes <b>OBWZ</b>.',
        'If 786 means "join the army" and 958 means "army is strong", the digit the two codes share, <b>8</b>, stands for the word they share, "army". Such questions always rest on one common symbol: find it first.',
      ),
  },
];

/**
 * Each row of the rank table is one level across the three services, from the highest down, so a
 * rank can't be moved in one column without breaking the equivalence. The same word can stand at
 * two levels: Captain is level with Colonel in the Navy column but sits three rows lower in the
 * Army column, and Lieutenant differs by one row. These are not duplicates to be merged.
 */
const defenceStudies = [
  {
    video_url: 'defRanks201',
    description:
      h('Ranks of the three services') +
      p(
        'The Army, the Navy and the Air Force have equivalent ranks. An officer of one service salutes the <b>equivalent rank</b> of another exactly as his own.',
      ),
  },
  {
    doc_type: 'image',
    file_name: 'defence-rank-chart.png',
    description:
      h('Equivalent ranks') +
      table(
        ['Army', 'Navy', 'Air Force'],
        [
          ['General', 'Admiral', 'Air Chief Marshal'],
          ['Lieutenant General', 'Vice Admiral', 'Air Marshal'],
          ['Major General', 'Rear Admiral', 'Air Vice Marshal'],
          ['Brigadier', 'Commodore', 'Air Commodore'],
          ['Colonel', 'Captain', 'Group Captain'],
          ['Lieutenant Colonel', 'Commander', 'Wing Commander'],
          ['Major', 'Lieutenant Commander', 'Squadron Leader'],
          ['Captain', 'Lieutenant', 'Flight Lieutenant'],
          ['Lieutenant', 'Sub Lieutenant', 'Flying Officer'],
        ],
      ),
  },
  {
    doc_type: 'doc',
    file_name: 'defence-ssb-guide.pdf',
    description:
      h('The SSB interview') +
      ol(
        'Day 1: screening (officer intelligence rating test and picture perception and discussion).',
        'Day 2: psychology tests (TAT, WAT, SRT, self-description).',
        'Days 3 and 4: group testing officer tasks.',
        'Day 4: personal interview.',
        'Day 5: conference.',
      ),
  },
  {
    description:
      h('Training academies') +
      table(
        ['Academy', 'Place', 'Trains'],
        [
          ['National Defence Academy', 'Khadakwasla, Pune', 'cadets of all three services'],
          ['Indian Military Academy', 'Dehradun', 'Army officers'],
          ['Indian Naval Academy', 'Ezhimala', 'Navy officers'],
          ['Air Force Academy', 'Dundigal, Hyderabad', 'Air Force officers'],
          ['Officers Training Academy', 'Chennai and Gaya', 'short service officers'],
        ],
      ),
  },
];

/**
 * An array reaches the database only through an entry here, and the order of this list sets the
 * category positions: Physics gets 1 and Defence Studies 7. Item positions count separately inside
 * each category, so the formula sheet is item 3 of category 3. The list has to come after the
 * arrays, since it reads their constants as the module loads. A category label is plain text not
 * tied to the array's name, so it can be reworded without touching the items.
 */
export const bookCategories = [
  { category: 'Physics', items: physics },
  { category: 'Applied physics', items: appliedPhysics },
  { category: 'Mathematics', items: mathematics },
  { category: 'General Knowledge', items: generalKnowledge },
  { category: 'English', items: english },
  { category: 'Reasoning', items: reasoning },
  { category: 'Defence Studies', items: defenceStudies },
];
