/*
 * Runs the question drill through its rendered radios, with a scripted reply in place of the
 * question service. Opening the page already sends the request, so the reply and the network state
 * are fixed beforehand. A choice travels as an ionChange event to the page, which either moves to
 * the next question or shows the right answer. The tests read the outcome from the card, the
 * answer line and the recorded alerts.
 */
import { ComponentFixture } from '@angular/core/testing';
import { QuestProvider } from '../../providers/quest';
import { Outcome } from '../../providers/transport';
import { render } from '../../testing/render';
import { Fakes, answer, failure, fakes, served } from '../../testing/fakes';
import { MiscellaneousPage } from './miscellaneous.page';

const NB = '\u00a0';
/**
 * Options arrive as one comma-separated string, and the answer repeats an option's raw text, so
 * the second question is passed with '<b>Agra</b>', tags included.
 */
const QUESTIONS = [
  { question_id: 1, question: 'Two <i>plus</i> two?', question_option: '3,4,5', answer: '4' },
  { question_id: 2, question: 'Capital?', question_option: 'Delhi,<b>Agra</b>', answer: '<b>Agra</b>' },
  { question_id: 3, question: 'Colour?', question_option: 'red,blue', answer: 'red' },
];

describe('MiscellaneousPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<MiscellaneousPage>;
  let root: HTMLElement;
  let misscData: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<Outcome<unknown>>>>;

  // The page asks for its questions in its constructor, so the network type and the mock have to
  // be in place before render.
  async function open(reply: Promise<Outcome<unknown>>, network = 'wifi'): Promise<void> {
    f = fakes();
    f.network.type = network;
    misscData = vi.fn(() => reply);
    ({ fixture, root } = await render(MiscellaneousPage, [...f.providers, served(QuestProvider, { misscData })]));
  }

  const qus = () => root.querySelector('.qus b')?.textContent ?? null;
  const line = () => root.querySelector('.correct span')?.textContent ?? null;
  /** Picks the option at this place, as a tap on its radio would. */
  function choose(option: number): void {
    // Reads innerHTML rather than textContent because the page compares raw text; the bare 'Agra'
    // would never match an answer that carries tags.
    const value = root.querySelectorAll('ion-radio')[option].querySelectorAll('span')[1].innerHTML;
    root.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  it('drills the questions one at a time and ends on an empty screen', async () => {
    await open(answer({ status: 'true', questions: QUESTIONS }));
    expect(root.querySelector('ion-title')?.textContent).toBe('Miscellaneous paper');
    expect(qus()).toBe('Qus.1');
    expect(root.querySelector('.qus')?.textContent).toBe('Qus.1 Two plus two?');
    expect(root.querySelector('.qus i')?.textContent).toBe('plus');
    expect(Array.from(root.querySelectorAll('ion-radio')).map((r) => r.textContent)).toEqual([
      `1.${NB}${NB}3`,
      `2.${NB}${NB}4`,
      `3.${NB}${NB}5`,
    ]);
    choose(1);
    expect(qus()).toBe('Qus.2');
    choose(1);
    expect(qus()).toBe('Qus.3');
    choose(0);
    // The third right answer moves the index to 3, past the end of the three records, so there is
    // no current question and no card.
    expect(root.querySelector('ion-card')).toBeNull();
    expect(line()).toBeNull();
  });

  it('shows the right answer after a wrong choice and keeps the question until the right one', async () => {
    await open(answer({ status: 'true', questions: QUESTIONS }));
    choose(0);
    expect(qus()).toBe('Qus.1');
    expect(line()).toBe('Correct ans is: 4');
    // The choice is kept under the position in the drill, here slot 0, even though it was wrong.
    expect(fixture.componentInstance.quizData()).toEqual(['3']);
    choose(2);
    expect(line()).toBe('Correct ans is: 4');
    choose(1);
    expect(qus()).toBe('Qus.2');
    expect(line()).toBeNull();
    // The next question starts with nothing chosen.
    expect(root.querySelector('ion-radio-group')?.getAttribute('value')).toBeNull();
    // The property is checked beside the attribute, as a choice could survive in either one.
    expect((root.querySelector('ion-radio-group') as HTMLElement & { value?: unknown }).value).toBeUndefined();
  });

  it.each([
    ['an answer that is none of the options', { question_option: 'a,b', answer: 'c' }],
    ['an answer that is missing', { question_option: 'a,', answer: undefined }],
  ])('cannot pass %s', async (_name, q) => {
    await open(answer({ status: 'true', questions: [{ question_id: 9, question: 'Q', ...q }] }));
    choose(0);
    // In the second row 'a,' splits into 'a' and an empty option. Choosing the empty one must not
    // pass, as it would if a missing answer were read as an empty string.
    choose(1);
    expect(qus()).toBe('Qus.1');
  });

  it('compares the option as raw text, markup included, and a number answer by value', async () => {
    await open(
      answer({
        status: 'true',
        questions: [
          { question_id: 1, question: 'Q', question_option: '<b>Agra</b>,Agra', answer: 'Agra' },
          { question_id: 2, question: 'R', question_option: '41,42', answer: 42 },
        ],
      }),
    );
    // Both options look alike on screen, but '<b>Agra</b>' differs from 'Agra' as text and counts
    // as wrong.
    choose(0);
    expect(line()).toBe('Correct ans is: Agra');
    choose(1);
    expect(qus()).toBe('Qus.2');
    // The option is the string '42' and the reply holds the number 42, so the answer must have
    // become text before the strict comparison.
    choose(1);
    expect(root.querySelector('ion-card')).toBeNull();
  });

  it.each([
    ['an empty list', answer({ status: 'true', questions: [] }), 'wifi', []],
    ['a list that is not a list', answer({ status: 'true', questions: 'x' }), 'wifi', []],
    [
      'a refusal',
      answer({ status: 'false', questions: QUESTIONS }),
      'wifi',
      [{ title: 'Oops!', subTitle: 'Please try again!' }],
    ],
    ['a transport failure', failure(), 'wifi', []],
    [
      'no connection',
      answer({ status: 'true', questions: QUESTIONS }),
      'none',
      [{ title: 'Connection Status', subTitle: 'No internet connection' }],
    ],
  ])('stays empty on %s', async (_name, reply, network, alerts) => {
    await open(reply, network);
    // The refusal and the offline row carry a full question list, so an empty screen shows that
    // the list was ignored there.
    expect(root.querySelector('ion-card')).toBeNull();
    expect(f.overlays.alerts).toEqual(alerts);
    expect(f.overlays.openLoaders).toBe(0);
    // Offline the request is not sent at all; in the other rows it goes out once, with no second
    // try after a failure.
    expect(misscData).toHaveBeenCalledTimes(network === 'none' ? 0 : 1);
  });

  it('leaves out entries that are not questions', async () => {
    await open(answer({ status: 'true', questions: ['junk', QUESTIONS[2]] }));
    // Numbering follows the entries that were kept: 'junk' is dropped, so the second entry of the
    // reply becomes question 1.
    expect(qus()).toBe('Qus.1');
    expect(root.querySelector('.qus span')?.textContent).toBe('Colour?');
  });
});
