// The PDF shelf, old question papers and vacancy notices. PDFs lie in files/library/ (made at
// start from documents.mjs), old-paper pictures in files/old_paper/, notices in files/vacancy/.

// Two names hold a blank and a letter outside ASCII, as files uploaded by the office do.
export const pdfShelf = [
  { category: 'NDA Mathematics formula sheet', file_name: 'maths-formula-sheet.pdf' },
  { category: 'Physics: laws of motion', file_name: 'physics-laws-of-motion.pdf' },
  { category: 'Current affairs 2026', file_name: 'Current affairs 2026.pdf' },
  { category: 'English grammar notes', file_name: 'english-grammar-notes.pdf' },
  { category: 'SSB interview guide', file_name: 'defence-ssb-guide.pdf' },
  { category: 'Hindi glossary of defence terms', file_name: 'Hindi glossary शब्दावली.pdf' },
];

// `type` says how the app shows a paper's files: "pdf" opens them from files/library/,
// "image" and "" show them as pictures from files/old_paper/.
export const oldPapers = [
  {
    paper_name: 'NDA (I) 2025 Mathematics',
    type: 'pdf',
    files: ['nda-2025-i-mathematics.pdf'],
  },
  {
    paper_name: 'CDS (II) 2024 General Knowledge',
    type: 'image',
    files: ['cds-2024-ii-gk-page-1.png', 'cds-2024-ii-gk-page-2.png', 'cds-2024-ii-gk-page-3.png'],
  },
  {
    paper_name: 'NDA (I) 2025 General Ability Test',
    type: 'pdf',
    files: ['nda-2025-i-gat-part-a.pdf', 'nda-2025-i-gat-part-b.pdf'],
  },
  {
    paper_name: 'AFCAT (I) 2025 Reasoning',
    type: '',
    files: ['afcat-2025-i-reasoning-page-1.png', 'afcat-2025-i-reasoning-page-2.png'],
  },
  {
    paper_name: 'CDS (II) 2025 English',
    type: 'pdf',
    files: ['cds-2025-ii-english.pdf'],
  },
];

// A vacancy names its notice by `notice`; two vacancies may share one.
export const vacancyNotices = [
  { key: 'nda', name: 'nda-na-i-2027.png' },
  { key: 'cds', name: 'cds-i-2027.png' },
  { key: 'afcat', name: 'afcat-01-2027.png' },
];

export const vacancies = [
  { vacancy_name: 'NDA & NA (I) 2027', vacancy_date: '17-12-2026', notice: 'nda' },
  { vacancy_name: 'CDS (I) 2027', vacancy_date: '10-12-2026', notice: 'cds' },
  { vacancy_name: 'AFCAT 01/2027', vacancy_date: '02-12-2026', notice: 'afcat' },
  { vacancy_name: 'NDA & NA (I) 2027: last date extended', vacancy_date: '06-01-2027', notice: 'nda' },
];
