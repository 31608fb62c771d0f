/*
 * Checks what the providers put on the wire and what they make of an answer, running the real
 * Transport over a fetch that only records. A request lands in `sent` with the two callbacks that
 * settle it, and its promise stays pending until one of them is called. A test therefore calls a
 * provider, picks the request out by its address, inspects and settles it, and only then awaits
 * the outcome. Awaiting first would leave nothing but the time limit to end the request.
 */
import { TestBed } from '@angular/core/testing';
import { AuthServiceProvider } from './auth-service';
import { QuestProvider } from './quest';
import { RestProvider } from './rest';
import { Settings, defaultSettings } from './settings';
import { FETCH, REQUEST_TIME_LIMIT_MS } from './transport';
import { submissionOf } from '../testing/attempts';

/** One request as the browser would send it, and the means to answer it. */
interface Sent {
  request: Request;
  answer(response: Response): void;
  fail(error: unknown): void;
}

describe('the wire', () => {
  let sent: Sent[];
  const api = 'https://site.test/vireo-test-api/api/';

  beforeEach(() => {
    sent = [];
    const settings = new Settings();
    settings.use({ ...defaultSettings('https://site.test/'), authToken: 'tok-1' });
    // Building a real Request lets the tests read the method, headers, body and abort signal as
    // the platform understands them, not as raw init values.
    const fakeFetch = (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((answer, fail) => {
        const request = new Request(input, init);
        // As the browser does: an aborted request fails with an AbortError.
        init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
        sent.push({ request, answer, fail });
      });
    TestBed.configureTestingModule({
      providers: [
        { provide: FETCH, useValue: fakeFetch },
        { provide: Settings, useValue: settings },
      ],
    });
  });

  // Expects exactly one request for the address, so a missing call and a repeated one both fail
  // the test. Nothing is taken out of `sent`, and asking again for the same address gives the same
  // entry.
  function only(address: string): Sent {
    const matching = sent.filter((s) => s.request.url === address);
    expect(matching).toHaveLength(1);
    return matching[0];
  }

  const json = (text: string, init?: ResponseInit) => new Response(text, init);

  it('sends a sign-in as a JSON text and a content request as an object: same bytes, other type', async () => {
    const auth = TestBed.inject(AuthServiceProvider);
    const rest = TestBed.inject(RestProvider);
    const answers = [
      auth.postData({ username: 'a"b', password: 'é 1' }, '/student_login'),
      rest.postData({ book_id: 'a"b', uniqueId: 'é 1' }),
    ];
    // No await is needed before this: both calls run synchronously as far as fetch, so their
    // requests are already recorded.
    const signIn = only(api + 'welcome/student_login');
    const content = only(api + 'book/book_category_read');

    expect(signIn.request.headers.get('Content-Type')).toBe('text/plain');
    expect(content.request.headers.get('Content-Type')).toBe('application/json');
    // A body can be read only once, so the text is taken from a clone. The doubled backslash is
    // the test's own escaping; the wire carries a\"b.
    expect(await signIn.request.clone().text()).toBe('{"username":"a\\"b","password":"é 1"}');
    expect(await content.request.clone().text()).toBe('{"book_id":"a\\"b","uniqueId":"é 1"}');
    for (const r of [signIn, content]) {
      expect(r.request.method).toBe('POST');
      expect(r.request.headers.get('Authorization')).toBe('tok-1');
      r.answer(json('{"status":"true"}'));
    }
    // The answers held nothing but a status, so the readers fill in the rest: an empty message for
    // both, and an empty student_data for the sign-in alone.
    expect(await Promise.all(answers)).toEqual([
      { ok: true, answer: { status: 'true', msg: '', student_data: {} } },
      { ok: true, answer: { status: 'true', msg: '' } },
    ]);
  });

  it('keeps the catalogue order and leaves out fields without a value', async () => {
    const rest = TestBed.inject(RestProvider);
    // The fields are given in another order than the one expected below, with suggest_text first
    // here and last on the wire. The empty suggest_url must survive, while the undefined name and
    // the null studentId must vanish. The outcome is not awaited because no answer is given.
    void rest.suggestData({
      suggest_text: 't',
      suggest_url: '',
      suggest_type: 'Video',
      suggest_title: 'T',
      name: undefined,
      studentId: null,
    });
    expect(await only(api + 'book/saveSuggestion').request.text()).toBe(
      '{"suggest_title":"T","suggest_type":"Video","suggest_url":"","suggest_text":"t"}',
    );
  });

  it('sends a registration with its six fields in order', async () => {
    const auth = TestBed.inject(AuthServiceProvider);
    // Again given in reverse, so the order on the wire cannot come from the caller's object. Empty
    // texts count as values and are sent.
    void auth.postData(
      { conpassword: 'conpassword', password: '', mobile: '', email: '', username: '', fullname: '' },
      '/index_post',
    );
    expect(await only(api + 'welcome/index_post').request.text()).toBe(
      '{"fullname":"","username":"","email":"","mobile":"","password":"","conpassword":"conpassword"}',
    );
  });

  it("sends a GET without body or headers and hands the answer to its operation's reader", async () => {
    const rest = TestBed.inject(RestProvider);
    const pending = rest.getAdd();
    const req = only(api + 'book/show_ads');
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect([...req.request.headers.keys()]).toEqual([]);
    // The status goes on as sent, for the request road to judge; the message is read as a text.
    req.answer(json('{"status":true,"msg":7,"getAds":{"name":"N"}}'));
    expect(await pending).toEqual({
      ok: true,
      answer: { status: true, msg: '7', getAds: { name: 'N', video_url: '', file_name: '', text: '' } },
    });
  });

  it.each([
    [
      'an HTTP error',
      (r: Sent) => r.answer(json('{}', { status: 500, statusText: 'Server Error' })),
      `Http failure response for ${api}exam/miscellaneous_questions: 500 Server Error`,
    ],
    ['a body that is not JSON', (r: Sent) => r.answer(json('<html>')), 'The server sent an answer that is not JSON'],
    ['an empty body', (r: Sent) => r.answer(json('')), 'The server sent an answer that is not JSON'],
    [
      'a JSON answer that is not an object',
      (r: Sent) => r.answer(json('[1]')),
      'The server sent an answer that is not an object',
    ],
    ['an unreachable server', (r: Sent) => r.fail(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['a failure without a message', (r: Sent) => r.fail('?'), 'The request failed'],
  ])('reports %s as a transport failure with a description', async (_name, settle, description) => {
    // Each row settles the same request in its own way. The HTTP error carries a valid JSON body
    // on purpose: the status is judged before the body is read, so the '{}' is never parsed. The
    // bare '?' is not an Error and gets the general wording. In each case the promise resolves
    // with a failure and does not reject.
    const quest = TestBed.inject(QuestProvider);
    const pending = quest.misscData();
    settle(only(api + 'exam/miscellaneous_questions'));
    expect(await pending).toEqual({ ok: false, failure: description });
  });

  it('ends a request that never completes as a transport failure, and only that one', async () => {
    // The fake clock must be in place before the first request, because the time limit is set with
    // setTimeout as the request goes out.
    vi.useFakeTimers();
    try {
      const rest = TestBed.inject(RestProvider);
      const pending = rest.getPdf();
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1000);
      // With a limit of 30 s, the first request has now waited 29 s. This second one starts its
      // own limit here, due at 59 s on the fake clock.
      const answered = rest.getQp();
      only(api + 'book/book_pdf_only');
      only(api + 'book/viewOldPaper').answer(json('{"status":"true"}'));
      expect(await answered).toEqual({ ok: true, answer: { status: 'true', msg: '', tutorial_details: [] } });
      // The clock reaches 30 s and the first request's timer aborts it. The fake fetch then
      // rejects with an AbortError, which is reported as a timeout because the timer had set its
      // flag before aborting.
      await vi.advanceTimersByTimeAsync(1000);
      expect(only(api + 'book/book_pdf_only').request.signal.aborted).toBe(true);
      expect(await pending).toEqual({ ok: false, failure: 'The server did not answer in time' });
      // The answered request's limit does not fire later.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      // The clock stands at 60 s, past the 59 s at which this request's limit was due. Its signal
      // is still quiet because the timer was cleared once the answer had been read.
      expect(only(api + 'book/viewOldPaper').request.signal.aborted).toBe(false);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('sends the exam submission with its numbers and JSON texts as given', async () => {
    const quest = TestBed.inject(QuestProvider);
    void quest.ansData(
      submissionOf({
        exam_name: 12,
        atmp_quest: '[3,1,3]',
        atmp_ans: '["a","b"]',
        time_taken: '[{"question":3,"timetaken":42}]',
      }),
    );
    // The numbers 12 and 3 go out without quotes. The three lists were JSON texts already, so they
    // are encoded a second time as strings and their inner quotes arrive escaped.
    expect(await only(api + 'exam/get_exam_result').request.text()).toBe(
      '{"exam_name":12,"student_id":"7","total_question":3,"total_attempt_question":"2","exam_date":"09-01-2018",' +
        '"time":"30","start_time":"8:0:0.AM","submit_time":"8:4:9.AM","exam_type":"practice","atmp_quest":"[3,1,3]",' +
        '"atmp_ans":"[\\"a\\",\\"b\\"]","time_taken":"[{\\"question\\":3,\\"timetaken\\":42}]"}',
    );
  });
});
