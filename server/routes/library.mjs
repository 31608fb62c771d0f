// Study material: books by category, the PDF shelf, old question papers and vacancies.
import { id, Refusal, text } from '../fields.mjs';

/**
 * The statements are prepared once here and reused by the handlers below on each request. Lists
 * sort by position and then id, so rows sharing a position still come out in a stable order.
 */
export function libraryRoutes({ db }) {
  const categories = db.prepare('SELECT id, category FROM book_categories ORDER BY position, id');
  const categoryById = db.prepare('SELECT id FROM book_categories WHERE id = ?');
  const itemsOf = db.prepare(
    `SELECT video_url, doc_type, file_name, description FROM book_items
     WHERE category_id = ? ORDER BY position, id`,
  );
  const pdfs = db.prepare('SELECT category, file_name FROM library_pdfs ORDER BY position, id');
  const papers = db.prepare('SELECT id, paper_name, type FROM old_papers ORDER BY position, id');
  const paperById = db.prepare('SELECT id FROM old_papers WHERE id = ?');
  const filesOf = db.prepare('SELECT name FROM old_paper_files WHERE paper_id = ? ORDER BY position, id');
  const vacancyList = db.prepare('SELECT vacancy_name, vacancy_date, notice_id FROM vacancies ORDER BY position, id');
  const noticeById = db.prepare('SELECT name FROM vacancy_notices WHERE id = ?');

  function bookCategory() {
    // Ids go out as text, and the app sends one back as book_id to open that category.
    const tutorial_details = categories.all().map((c) => ({ id: String(c.id), category: c.category }));
    return { status: 'true', msg: '', tutorial_details };
  }

  function bookCategoryRead(body) {
    // Every student may read the books; the academy id travels along but decides nothing here.
    text(body, 'uniqueId');
    const bookId = id(body, 'book_id');
    // A falsy id skips the query, so an unusable id and an id without a row both end in the
    // refusal below.
    const category = bookId && categoryById.get(bookId);
    if (!category) throw new Refusal('This book category was not found');
    // A category that exists but has no items answers an empty list with status 'true'; only a
    // missing category is refused.
    return { status: 'true', msg: '', tutorial_details: itemsOf.all(category.id).map((item) => ({ ...item })) };
  }

  function bookPdfOnly() {
    const getBookpdf = pdfs.all().map((p) => ({ category: p.category, file_name: p.file_name }));
    return { status: 'true', msg: '', getBookpdf };
  }

  function viewOldPaper() {
    const tutorial_details = papers.all().map((p) => ({ id: String(p.id), paper_name: p.paper_name, type: p.type }));
    return { status: 'true', msg: '', tutorial_details };
  }

  function oldPaperView(body) {
    const paperId = id(body, 'paper_id');
    // The paper is looked up before its files, because an empty result from filesOf alone couldn't
    // tell an unknown paper from one without files.
    const paper = paperId && paperById.get(paperId);
    if (!paper) throw new Refusal('This old paper was not found');
    return { status: 'true', msg: '', old_paper: filesOf.all(paper.id).map((f) => ({ name: f.name })) };
  }

  function viewVacancy() {
    // `file` carries the notice's id, not a file name. Several vacancies may hold the same
    // notice_id; the picture's name comes from viewVacancyImage in a second request.
    const tutorial_details = vacancyList.all().map((v) => ({
      vacancy_name: v.vacancy_name,
      vacancy_date: v.vacancy_date,
      file: String(v.notice_id),
    }));
    return { status: 'true', msg: '', tutorial_details };
  }

  // The app sends the vacancy's `file` under the name paper_id.
  function viewVacancyImage(body) {
    const noticeId = id(body, 'paper_id');
    const notice = noticeId && noticeById.get(noticeId);
    if (!notice) throw new Refusal('This vacancy notice was not found');
    return { status: 'true', msg: '', viewVacancy: { name: notice.name } };
  }

  // Each path maps an HTTP method to its handler; the handlers that take a body are under POST,
  // the plain lists under GET.
  return {
    'book/book_category': { GET: bookCategory },
    'book/book_category_read': { POST: bookCategoryRead },
    'book/book_pdf_only': { GET: bookPdfOnly },
    'book/viewOldPaper': { GET: viewOldPaper },
    'book/oldPaperView': { POST: oldPaperView },
    'book/viewVacancy': { GET: viewVacancy },
    'book/viewVacancyImage': { POST: viewVacancyImage },
  };
}
