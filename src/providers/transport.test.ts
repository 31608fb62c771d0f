import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthServiceProvider } from './auth-service';
import { QuestProvider } from './quest';
import { RestProvider } from './rest';
import { Settings, defaultSettings } from './settings';
import { REQUEST_TIME_LIMIT_MS } from './transport';
import { submissionOf } from '../testing/attempts';

describe('the wire', () => {
  let http: HttpTestingController;
  const api = 'https://site.test/vireo-test-api/api/';

  beforeEach(() => {
    const settings = new Settings();
    settings.use({ ...defaultSettings('https://site.test/'), authToken: 'tok-1' });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: Settings, useValue: settings }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('sends a sign-in as a JSON text and a content request as an object: same bytes, other type', async () => {
    const auth = TestBed.inject(AuthServiceProvider);
    const rest = TestBed.inject(RestProvider);
    void auth.postData({ username: 'a"b', password: 'é 1' }, '/student_login');
    const signIn = http.expectOne(api + 'welcome/student_login');
    void rest.postData({ book_id: 'a"b', uniqueId: 'é 1' });
    const content = http.expectOne(api + 'book/book_category_read');

    expect(typeof signIn.request.body).toBe('string');
    expect(signIn.request.detectContentTypeHeader()).toBe('text/plain');
    expect(content.request.detectContentTypeHeader()).toBe('application/json');
    expect(signIn.request.serializeBody()).toBe('{"username":"a\\"b","password":"é 1"}');
    expect(content.request.serializeBody()).toBe('{"book_id":"a\\"b","uniqueId":"é 1"}');
    for (const r of [signIn, content]) {
      expect(r.request.method).toBe('POST');
      expect(r.request.headers.get('Authorization')).toBe('tok-1');
      r.flush('{"status":"true"}');
    }
  });

  it('keeps the catalogue order and leaves out fields without a value', async () => {
    const rest = TestBed.inject(RestProvider);
    void rest.suggestData({
      suggest_text: 't',
      suggest_url: '',
      suggest_type: 'Video',
      suggest_title: 'T',
      name: undefined,
      studentId: null,
    });
    const req = http.expectOne(api + 'book/saveSuggestion');
    expect(req.request.serializeBody()).toBe(
      '{"suggest_title":"T","suggest_type":"Video","suggest_url":"","suggest_text":"t"}',
    );
    req.flush('{}');
  });

  it('sends a registration with its six fields in order', async () => {
    const auth = TestBed.inject(AuthServiceProvider);
    void auth.postData(
      { conpassword: 'conpassword', password: '', mobile: '', email: '', username: '', fullname: '' },
      '/index_post',
    );
    const req = http.expectOne(api + 'welcome/index_post');
    expect(req.request.body).toBe(
      '{"fullname":"","username":"","email":"","mobile":"","password":"","conpassword":"conpassword"}',
    );
    req.flush('{}');
  });

  it('sends a GET without body or Authorization and hands the answer over unchanged', async () => {
    const rest = TestBed.inject(RestProvider);
    const pending = rest.getAdd();
    const req = http.expectOne(api + 'book/show_ads');
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush('{"status":true,"getAds":{"name":"N"}}');
    expect(await pending).toEqual({ ok: true, answer: { status: true, getAds: { name: 'N' } } });
  });

  it.each([
    [
      'an HTTP error',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{}', { status: 500, statusText: 'Server Error' }),
      /500/,
    ],
    ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'), /not JSON/],
    [
      'a JSON answer that is not an object',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('[1]'),
      /not an object/,
    ],
    [
      'an unreachable server',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      /Unknown Error|failure/,
    ],
  ])('reports %s as a transport failure with a description', async (_name, settle, description) => {
    const quest = TestBed.inject(QuestProvider);
    const pending = quest.misscData();
    settle(http.expectOne(api + 'exam/miscellaneous_questions'));
    const outcome = await pending;
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.failure).toMatch(description);
  });

  it('ends a request that never completes as a transport failure', async () => {
    vi.useFakeTimers();
    try {
      const rest = TestBed.inject(RestProvider);
      const pending = rest.getPdf();
      const req = http.expectOne(api + 'book/book_pdf_only');
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(req.cancelled).toBe(true);
      expect(await pending).toEqual({ ok: false, failure: 'The server did not answer in time' });
    } finally {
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
    const req = http.expectOne(api + 'exam/get_exam_result');
    expect(req.request.serializeBody()).toBe(
      '{"exam_name":12,"student_id":"7","total_question":3,"total_attempt_question":"2","exam_date":"09-01-2018",' +
        '"time":"30","start_time":"8:0:0.AM","submit_time":"8:4:9.AM","exam_type":"practice","atmp_quest":"[3,1,3]",' +
        '"atmp_ans":"[\\"a\\",\\"b\\"]","time_taken":"[{\\"question\\":3,\\"timetaken\\":42}]"}',
    );
    req.flush('{}');
  });
});
