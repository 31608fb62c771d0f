/*
 * Renders the notices page with two fake requests, one for the student's own notices and one for
 * the general list, and reads the sections, the message and the recorded overlay events. The two
 * answers are handled differently, and most cases vary one while holding the other steady. A
 * personal answer without notices just leaves out its section, while a refused general answer puts
 * the server's message on the page. Neither raises an alert; only the missing connection does.
 */
import type { Mock } from 'vitest';
import { RestProvider } from '../../providers/rest';
import { Outcome } from '../../providers/transport';
import { render } from '../../testing/render';
import { Fakes, answer, deferred, failure, fakes, served } from '../../testing/fakes';
import { NoticePage } from './notice.page';

/**
 * The notices carry dates in different notations, and the page is expected to print each as it was
 * sent, without parsing it.
 */
const EXAM = { notice_title: 'NDA exam', notice_text: 'Bring your admit card.', notice_date: '05-03-2018' };
const HOLIDAY = { notice_title: 'Holiday', notice_text: 'Closed on Monday.', notice_date: '2018/3/9' };
const FEES = { notice_title: 'Your fees', notice_text: 'Due on Friday.', notice_date: '01-03-2018' };

describe('NoticePage', () => {
  let f: Fakes;
  let root: HTMLElement;
  let settled: () => Promise<void>;
  let rest: Record<'noticeData' | 'getNotice', Mock<() => Promise<Outcome<unknown>>>>;

  async function open(
    personal: Promise<Outcome<unknown>>,
    general: Promise<Outcome<unknown>>,
    network = 'wifi',
  ): Promise<void> {
    f = fakes({ userData: '{"user_id":"7","fullname":"Asha"}' });
    f.network.type = network;
    // The promises come from the caller, so a case can hold one answer back while the other has
    // already arrived.
    rest = { noticeData: vi.fn(() => personal), getNotice: vi.fn(() => general) };
    let settle: () => Promise<void>;
    ({ root, settle } = await render(NoticePage, [...f.providers, served(RestProvider, rest)]));
    // The sections come a task or so apart, after the screen's first frame.
    settled = async () => {
      // One round may end before the later section is drawn, so several are run. A case that
      // resolves an answer afterwards has to call `settled` again.
      for (let i = 0; i < 4; i++) await settle();
    };
    await settled();
  }

  // A missing title, text or date joins as an empty piece, so an incomplete card fails the
  // comparison instead of throwing.
  const cards = (section: string) =>
    Array.from(root.querySelectorAll(`section.${section} .notice`)).map((c) =>
      [
        c.querySelector('.title')?.textContent,
        c.querySelector('.text')?.textContent,
        c.querySelector('.date')?.textContent,
      ].join(' | '),
    );
  // Null means the message element is absent; an element that is present but empty would give the
  // empty text.
  const message = () => root.querySelector('app-message-item')?.textContent?.trim() ?? null;

  it('asks for both lists at once, the personal one first, and lists the general notices as sent', async () => {
    // Held open until the loader events are compared, so the general request is certain to be
    // still running then.
    const general = deferred<Outcome<unknown>>();
    await open(answer({ status: 'true', student_notice: [] }), general.promise);
    expect(rest.noticeData).toHaveBeenCalledWith({ studentId: '7' });
    expect(rest.getNotice).toHaveBeenCalledWith();
    // Both loaders appear before either is removed, so the requests overlap and do not queue. The
    // plain one belongs to the personal request and comes first; the standard one is still open
    // because the general answer has not come.
    expect(f.overlays.events).toEqual([
      { kind: 'loader', loader: 'plain', state: 'shown' },
      { kind: 'loader', loader: 'standard', state: 'shown' },
      { kind: 'loader', loader: 'plain', state: 'removed' },
    ]);
    general.resolve({ ok: true, answer: { status: 'true', getNotice: [EXAM, 'junk', HOLIDAY] } });
    await settled();
    // The entry that is not a record is dropped, and the other two keep the order in which they
    // were sent.
    expect(cards('general')).toEqual([
      'NDA exam | Bring your admit card. | Date: 05-03-2018',
      'Holiday | Closed on Monday. | Date: 2018/3/9',
    ]);
    // An empty personal list leaves no section at all, not a heading with nothing under it.
    expect(root.querySelector('section.personal')).toBeNull();
    expect(message()).toBeNull();
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('shows the personal notices first under "For you", as the same cards', async () => {
    await open(answer({ status: 'true', student_notice: [FEES] }), answer({ status: 'true', getNotice: [EXAM] }));
    expect(root.querySelector('section.personal h2')?.textContent).toBe('For you');
    expect(cards('personal')).toEqual(['Your fees | Due on Friday. | Date: 01-03-2018']);
    expect(cards('general')).toEqual(['NDA exam | Bring your admit card. | Date: 05-03-2018']);
    // Read in document order, which shows that the personal section stands above the general one.
    const sections = Array.from(root.querySelectorAll('section')).map((s) => s.className);
    expect(sections).toEqual(['personal', 'general']);
  });

  // All four rows end alike: no section and no alert. Even the refusal's own message stays
  // unshown, and the general card is not affected.
  it.each([
    ['refused', answer({ status: 'false', msg: 'No notice for you' })],
    ['an empty list', answer({ status: 'true', student_notice: [] })],
    ['not a list', answer({ status: 'true', student_notice: { a: 1 } })],
    ['lost in transport', failure()],
  ])('shows no "For you" when the personal answer is %s', async (_name, personal) => {
    await open(personal, answer({ status: 'true', getNotice: [EXAM] }));
    expect(root.querySelector('section.personal')).toBeNull();
    expect(cards('general').length).toBe(1);
    expect(f.overlays.alerts).toEqual([]);
  });

  // Only the text 'true' counts as success. The boolean true is treated as a refusal, so its
  // notice is not shown and its message is. The rows without a message leave the page with neither
  // cards nor text.
  it.each([
    ['refused', answer({ status: 'false', msg: 'No notices yet' }), 'No notices yet'],
    ['an empty list', answer({ status: 'true', getNotice: [] }), null],
    ['a list that is not one', answer({ status: 'true', getNotice: 'none' }), null],
    ['status true as a boolean', answer({ status: true, getNotice: [EXAM], msg: 'odd' }), 'odd'],
    ['lost in transport', failure(), null],
  ])('general answer %s: no cards, message %j, no alert', async (_name, general, msg) => {
    await open(answer({ status: 'true', student_notice: [] }), general);
    expect(cards('general')).toEqual([]);
    expect(message()).toBe(msg);
    expect(f.overlays.alerts).toEqual([]);
    expect(f.overlays.openLoaders).toBe(0);
  });

  it('offline: the no-connection alert and no personal request, the general one sent regardless', async () => {
    // Both replies hold a notice, so a personal request sent by mistake would have something to
    // show. Only that request depends on the connection check, which raises the single alert; the
    // general one is sent without it and its card appears.
    await open(
      answer({ status: 'true', student_notice: [FEES] }),
      answer({ status: 'true', getNotice: [EXAM] }),
      'none',
    );
    expect(rest.noticeData).not.toHaveBeenCalled();
    expect(f.overlays.alerts).toEqual([{ title: 'Connection Status', subTitle: 'No internet connection' }]);
    expect(cards('general').length).toBe(1);
  });
});
