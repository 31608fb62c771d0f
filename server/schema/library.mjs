// Books by category with their content items, the PDF shelf, old papers and vacancies.
import { bookCategories } from '../seed/books.mjs';
import { oldPapers, pdfShelf, vacancies, vacancyNotices } from '../seed/library.mjs';

/**
 * Both indexes lead with the parent id and end with position, so the rows of one category or one
 * paper can be read already in order, with no separate sort.
 */
export const tables = `
CREATE TABLE book_categories (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- doc_type "doc" carries a PDF, "image" a picture, both named by file_name in files/library/.
CREATE TABLE book_items (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES book_categories(id),
  position INTEGER NOT NULL,
  video_url TEXT NOT NULL DEFAULT '',
  doc_type TEXT NOT NULL DEFAULT '',
  file_name TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX book_items_by_category ON book_items(category_id, position);

CREATE TABLE library_pdfs (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  file_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE old_papers (
  id INTEGER PRIMARY KEY,
  paper_name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);

CREATE TABLE old_paper_files (
  id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL REFERENCES old_papers(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX old_paper_files_by_paper ON old_paper_files(paper_id, position);

CREATE TABLE vacancy_notices (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE vacancies (
  id INTEGER PRIMARY KEY,
  vacancy_name TEXT NOT NULL,
  vacancy_date TEXT NOT NULL DEFAULT '',
  notice_id INTEGER NOT NULL REFERENCES vacancy_notices(id),
  position INTEGER NOT NULL
);
`;

/**
 * Parents go in before their children throughout, because a child row needs the id that the
 * database gives its parent on insertion.
 */
export function seed(db) {
  const addCategory = db.prepare('INSERT INTO book_categories (category, position) VALUES (?, ?)');
  const addItem = db.prepare(
    `INSERT INTO book_items (category_id, position, video_url, doc_type, file_name, description)
     VALUES (@category, @position, @video_url, @doc_type, @file_name, @description)`,
  );
  // Array order becomes the stored order: c counts from 0 and position from 1, so the first
  // category gets position 1.
  bookCategories.forEach(({ category, items }, c) => {
    const categoryId = addCategory.run(category, c + 1).lastInsertRowid;
    // Item positions start again at 1 in each category. The fallbacks to '' are needed because a
    // column named in an INSERT does not take its DEFAULT, and most book items leave out
    // video_url, doc_type and file_name.
    items.forEach((item, i) =>
      addItem.run({
        category: categoryId,
        position: i + 1,
        video_url: item.video_url ?? '',
        doc_type: item.doc_type ?? '',
        file_name: item.file_name ?? '',
        description: item.description ?? '',
      }),
    );
  });

  const addPdf = db.prepare('INSERT INTO library_pdfs (category, file_name, position) VALUES (?, ?, ?)');
  pdfShelf.forEach((entry, i) => addPdf.run(entry.category, entry.file_name, i + 1));

  const addPaper = db.prepare('INSERT INTO old_papers (paper_name, type, position) VALUES (?, ?, ?)');
  const addPaperFile = db.prepare('INSERT INTO old_paper_files (paper_id, position, name) VALUES (?, ?, ?)');
  oldPapers.forEach((paper, p) => {
    const paperId = addPaper.run(paper.paper_name, paper.type, p + 1).lastInsertRowid;
    // The files are plain name strings. A paper with an empty list is still stored, just without
    // file rows.
    paper.files.forEach((name, f) => addPaperFile.run(paperId, f + 1, name));
  });

  const addNotice = db.prepare('INSERT INTO vacancy_notices (name) VALUES (?)');
  // Maps the key used in the seed data to the new row id; the key itself is not stored. If two
  // notices shared a key, both rows would be inserted and the later id would win.
  const noticeIds = new Map(vacancyNotices.map((n) => [n.key, addNotice.run(n.name).lastInsertRowid]));
  const addVacancy = db.prepare(
    'INSERT INTO vacancies (vacancy_name, vacancy_date, notice_id, position) VALUES (?, ?, ?, ?)',
  );
  vacancies.forEach((v, i) => {
    // Stops at a misspelt key with a message that names it, before the missing id could reach the
    // notice_id column.
    if (!noticeIds.has(v.notice)) throw new Error(`A vacancy names an unknown notice: ${v.notice}`);
    addVacancy.run(v.vacancy_name, v.vacancy_date, noticeIds.get(v.notice), i + 1);
  });
}
