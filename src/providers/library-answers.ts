import { Field, JsonRecord, field, objects, record, text } from './payload';

// What the library's operations of RestProvider hand their screens, each read from the answer by
// the guards of payload.ts, in the order of the provider's operations.

/** A book category's content, handed to the reader as it came (which reads it with readContentItems). */
export function readCategoryContent(answer: JsonRecord): { tutorial_details: unknown } {
  return { tutorial_details: answer['tutorial_details'] };
}

/** One content item of a book category, as the reader shows it. */
export interface ContentItem {
  video_url: string;
  doc_type: string;
  file_name: string;
  description: string;
}

/** The reader's items: a list that is not a list is empty, entries that are not objects are left out. */
export function readContentItems(doc: unknown): ContentItem[] {
  return objects(doc).map((item) => ({
    video_url: text(item['video_url']),
    doc_type: text(item['doc_type']),
    file_name: text(item['file_name']),
    description: text(item['description']),
  }));
}

/** One file of an old question paper. */
export interface OldPaperFile {
  name: string;
}

export function readPaperFiles(answer: JsonRecord): { old_paper: OldPaperFile[] } {
  return { old_paper: objects(answer['old_paper']).map((file) => ({ name: text(file['name']) })) };
}

/** A vacancy's notice; `notice` is the record as it came, handed to the notice's modal. */
export interface VacancyNotice {
  name: string;
  notice: JsonRecord;
}

/** A notice, from the answer or from the modal's parameter: what is not a record is the empty one. */
export function readVacancyNotice(notice: unknown): VacancyNotice {
  const whole = record(notice);
  return { name: text(whole['name']), notice: whole };
}

export function readVacancyImage(answer: JsonRecord): { viewVacancy: VacancyNotice } {
  return { viewVacancy: readVacancyNotice(answer['viewVacancy']) };
}

/** One book category. */
export interface BookCategory {
  id: Field;
  category: string;
}

export function readCategories(answer: JsonRecord): { tutorial_details: BookCategory[] } {
  return {
    tutorial_details: objects(answer['tutorial_details']).map((category) => ({
      id: field(category['id']),
      category: text(category['category']),
    })),
  };
}

/** One document of the library. */
export interface LibraryDocument {
  category: string;
  file_name: string;
}

export function readDocuments(answer: JsonRecord): { getBookpdf: LibraryDocument[] } {
  return {
    getBookpdf: objects(answer['getBookpdf']).map((entry) => ({
      category: text(entry['category']),
      file_name: text(entry['file_name']),
    })),
  };
}

/** One old question paper; `paper` is the record as it came, handed to the paper's modal. */
export interface OldPaper {
  id: Field;
  paper_name: string;
  type: string;
  paper: JsonRecord;
}

/** A paper, from the list or from the modal's parameter: what is not a record is the empty one. */
export function readOldPaper(paper: unknown): OldPaper {
  const whole = record(paper);
  return { id: field(whole['id']), paper_name: text(whole['paper_name']), type: text(whole['type']), paper: whole };
}

export function readOldPapers(answer: JsonRecord): { tutorial_details: OldPaper[] } {
  return { tutorial_details: objects(answer['tutorial_details']).map(readOldPaper) };
}

/** One vacancy; its `file` names the notice to fetch. */
export interface Vacancy {
  vacancy_name: string;
  vacancy_date: string;
  file: Field;
}

export function readVacancies(answer: JsonRecord): { tutorial_details: Vacancy[] } {
  return {
    tutorial_details: objects(answer['tutorial_details']).map((vacancy) => ({
      vacancy_name: text(vacancy['vacancy_name']),
      vacancy_date: text(vacancy['vacancy_date']),
      file: field(vacancy['file']),
    })),
  };
}

/** One picture of the gallery. */
export interface GalleryItem {
  type: string;
  image_name: string;
  file_name: string;
}

export function readGallery(answer: JsonRecord): { tutorial_details: GalleryItem[] } {
  return {
    tutorial_details: objects(answer['tutorial_details']).map((item) => ({
      type: text(item['type']),
      image_name: text(item['image_name']),
      file_name: text(item['file_name']),
    })),
  };
}

/** One video; only an "active" one is shown. */
export interface VideoItem {
  status: string;
  link: string;
}

export function readVideos(answer: JsonRecord): { tutorial_details: VideoItem[] } {
  return {
    tutorial_details: objects(answer['tutorial_details']).map((item) => ({
      status: text(item['status']),
      link: text(item['link']),
    })),
  };
}

/** The announcement laid over the dashboard. */
export interface Announcement {
  name: string;
  video_url: string;
  file_name: string;
  text: string;
}

export function readAnnouncement(answer: JsonRecord): { getAds: Announcement } {
  const ad = record(answer['getAds']);
  return {
    getAds: {
      name: text(ad['name']),
      video_url: text(ad['video_url']),
      file_name: text(ad['file_name']),
      text: text(ad['text']),
    },
  };
}
