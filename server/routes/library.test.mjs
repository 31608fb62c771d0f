/*
 * Checks the study material routes over HTTP in three steps: the lists, the entries opened from
 * them, and the files those entries name. Ids are mostly taken from a list answer and sent to the
 * matching detail route, as a client would do, so a break between the two shows up here. The last
 * group follows this path to the end and downloads what it finds. The tests lean on the seeded
 * content, so changes to the seed can fail them without any change to the routes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useServer } from '../harness.mjs';

/**
 * Gives the distinct sets of field names in a list, each sorted and joined. A uniform list yields
 * one entry, a row with an extra or missing field adds a second, and an empty list yields none, so
 * comparing with a single expected entry catches all three.
 */
const keysOf = (list) => [...new Set(list.map((x) => Object.keys(x).sort().join(',')))];

describe('study material lists', () => {
  const s = useServer();

  // Each list answers exactly the fields its screen reads, every one a text.
  const lists = [
    { path: 'book/book_category', list: 'tutorial_details', keys: 'category,id' },
    { path: 'book/book_pdf_only', list: 'getBookpdf', keys: 'category,file_name' },
    { path: 'book/viewOldPaper', list: 'tutorial_details', keys: 'id,paper_name,type' },
    { path: 'book/viewVacancy', list: 'tutorial_details', keys: 'file,vacancy_date,vacancy_name' },
  ];
  for (const c of lists) {
    test(`${c.path} lists ${c.list} with ${c.keys}`, async () => {
      const { http, json } = await s.get(c.path);
      assert.equal(http, 200);
      assert.equal(json.status, 'true');
      assert.ok(json[c.list].length >= 4);
      assert.deepEqual(keysOf(json[c.list]), [c.keys]);
      // A numeric id would fail here, which is why the routes wrap their ids in String().
      for (const row of json[c.list]) for (const v of Object.values(row)) assert.equal(typeof v, 'string');
    });
  }

  test('the categories a student searches include Physics and Applied physics', async () => {
    const names = (await s.get('book/book_category')).json.tutorial_details.map((c) => c.category);
    assert.ok(names.length >= 6);
    // This is a substring match with an exact, ordered result: a seeded category such as Geography
    // also contains "phy" and would fail it.
    assert.deepEqual(
      names.filter((n) => n.toLowerCase().includes('phy')),
      ['Physics', 'Applied physics'],
    );
  });

  test('old papers come in every way the app shows them', async () => {
    const types = (await s.get('book/viewOldPaper')).json.tutorial_details.map((p) => p.type);
    for (const t of ['pdf', 'image', '']) assert.ok(types.includes(t), `type "${t}"`);
  });

  test('two vacancies may share one notice', async () => {
    const files = (await s.get('book/viewVacancy')).json.tutorial_details.map((v) => v.file);
    // The set drops repeated ids, so it is smaller than the list only when at least two vacancies
    // point to the same notice.
    assert.ok(new Set(files).size < files.length);
  });
});

describe('opening one category, paper or vacancy', () => {
  const s = useServer();

  test('every category has content of each kind the reader shows', async () => {
    for (const { id, category } of (await s.get('book/book_category')).json.tutorial_details) {
      const { json } = await s.post('book/book_category_read', { book_id: id, uniqueId: 'KH-2026-0142' });
      assert.equal(json.status, 'true', category);
      const items = json.tutorial_details;
      assert.deepEqual(keysOf(items), ['description,doc_type,file_name,video_url'], category);
      // It is enough that one item of the category has a video; the document and picture checks
      // below work the same way, so one item may not satisfy both of those, as its doc_type has a
      // single value.
      assert.ok(
        items.some((i) => i.video_url),
        `${category}: a video`,
      );
      assert.ok(
        items.some((i) => i.doc_type === 'doc' && i.file_name.endsWith('.pdf')),
        `${category}: a document`,
      );
      assert.ok(
        items.some((i) => i.doc_type === 'image' && i.file_name.endsWith('.png')),
        `${category}: a picture`,
      );
      // The descriptions are joined first, so each tag has to occur somewhere in the category, not
      // in every item.
      const text = items.map((i) => i.description).join('');
      for (const tag of ['<p>', '<b>', '<table>', '<li>']) assert.ok(text.includes(tag), `${category}: ${tag}`);
    }
  });

  test('Physics is long and says "force" all through', async () => {
    // The id is fixed here instead of being read from the list, so Physics has to keep id 1 in the
    // seed.
    const { json } = await s.post('book/book_category_read', { book_id: '1', uniqueId: '' });
    const text = json.tutorial_details.map((i) => i.description).join(' ');
    assert.ok(json.tutorial_details.length >= 10);
    assert.ok(text.length > 15000, `${text.length} characters`);
    assert.ok((text.match(/force/gi) ?? []).length >= 60);
    assert.ok(json.tutorial_details.every((i) => i.description.length > 0));
  });

  test('the id may come as a number, and an empty academy id still reads', async () => {
    const asText = await s.post('book/book_category_read', { book_id: '2', uniqueId: '' });
    // This request differs twice from the one above: the id is a number and uniqueId is left out
    // altogether. Equal answers show that neither matters.
    const asNumber = await s.post('book/book_category_read', { book_id: 2 });
    assert.equal(asText.json.status, 'true');
    assert.deepEqual(asNumber.json, asText.json);
  });

  test('a paper answers its files in order, a notice its picture', async () => {
    const papers = (await s.get('book/viewOldPaper')).json.tutorial_details;
    const cds = papers.find((p) => p.type === 'image');
    const files = (await s.post('book/oldPaperView', { paper_id: cds.id })).json;
    assert.equal(files.status, 'true');
    // Compares the field names of each file with a list of the same length holding just 'name', so
    // an extra column in any row fails.
    assert.deepEqual(
      files.old_paper.map((f) => Object.keys(f)),
      files.old_paper.map(() => ['name']),
    );
    assert.ok(files.old_paper.length >= 2);
    // The first file must be page 1, which fails if the route stops sorting by position.
    assert.match(files.old_paper[0].name, /page-1\.png$/);

    const vacancy = (await s.get('book/viewVacancy')).json.tutorial_details[0];
    const notice = (await s.post('book/viewVacancyImage', { paper_id: vacancy.file })).json;
    assert.equal(notice.status, 'true');
    assert.deepEqual(Object.keys(notice.viewVacancy), ['name']);
    assert.match(notice.viewVacancy.name, /\.png$/);
  });

  const refusals = [
    ['book/book_category_read', 'book_id', 'This book category was not found'],
    ['book/oldPaperView', 'paper_id', 'This old paper was not found'],
    ['book/viewVacancyImage', 'paper_id', 'This vacancy notice was not found'],
  ];
  // These cover ids without a row, values that are no whole number, and plain text. '1.5' must not
  // be rounded to the existing id 1, '1 OR 1=1' must not be read as its leading 1, and 1e300
  // counts as an integer in JavaScript but is far beyond any SQLite row id.
  const unknown = ['999', '0', '-1', '1.5', '', 'abc', '1 OR 1=1', null, 1e300];
  for (const [path, field, msg] of refusals) {
    test(`${path} refuses a ${field} that names nothing`, async () => {
      for (const value of unknown) {
        const r = await s.post(path, { [field]: value, uniqueId: '' });
        // A refusal still travels with HTTP 200, so a client has to read `status` to notice it.
        assert.equal(r.http, 200, String(value));
        assert.deepEqual(r.json, { status: 'false', msg }, String(value));
      }
      // A body without the field gets the same refusal as a value that names nothing.
      assert.deepEqual((await s.post(path, {})).json, { status: 'false', msg });
    });

    test(`${path} refuses a ${field} that is not a text with 400`, async () => {
      // An object can't be an id at all, so it is answered with 400, unlike the unknown ids above.
      const r = await s.post(path, { [field]: { id: 1 } });
      assert.equal(r.http, 400);
      assert.equal(r.json.status, 'false');
    });
  }
});

describe('every file the study lists name is served', () => {
  const s = useServer();

  test('documents, pictures, papers and notices', async () => {
    // Collects the paths of all files first; they are fetched together at the end.
    const wanted = [];
    for (const { id } of (await s.get('book/book_category')).json.tutorial_details) {
      for (const item of (await s.post('book/book_category_read', { book_id: id })).json.tutorial_details) {
        if (item.file_name) wanted.push(`files/library/${item.file_name}`);
      }
    }
    for (const p of (await s.get('book/book_pdf_only')).json.getBookpdf) wanted.push(`files/library/${p.file_name}`);
    for (const paper of (await s.get('book/viewOldPaper')).json.tutorial_details) {
      // The folder depends on the paper's type: 'pdf' papers lie with the library files, all
      // others in the old_paper folder.
      const folder = paper.type === 'pdf' ? 'files/library/' : 'files/old_paper/';
      for (const f of (await s.post('book/oldPaperView', { paper_id: paper.id })).json.old_paper) {
        wanted.push(folder + f.name);
      }
    }
    for (const v of (await s.get('book/viewVacancy')).json.tutorial_details) {
      wanted.push(
        `files/vacancy/${(await s.post('book/viewVacancyImage', { paper_id: v.file })).json.viewVacancy.name}`,
      );
    }
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty. Repeated paths still count here.
    assert.ok(wanted.length > 30);
    // The set makes a file named more than once, such as a shared notice, be fetched a single
    // time.
    for (const p of new Set(wanted)) {
      // Each segment is encoded on its own so the slashes survive: "files/library/a b.pdf" becomes
      // "files/library/a%20b.pdf".
      const res = await fetch(s.base + p.split('/').map(encodeURIComponent).join('/'));
      assert.equal(res.status, 200, p);
      const bytes = Buffer.from(await res.arrayBuffer());
      const magic = p.endsWith('.pdf') ? '%PDF-' : '\x89PNG';
      // latin1 turns each byte into exactly one character, so the 0x89 that opens a PNG compares
      // correctly and magic.length equals the number of bytes to cut.
      assert.equal(bytes.subarray(0, magic.length).toString('latin1'), magic, p);
    }
  });
});
