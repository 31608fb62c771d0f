import { JsonRecord, objects, text } from '../../providers/payload';

/** One content item as the reader shows it; a field of the wrong type is the empty text. */
export interface ContentItem {
  video_url: string;
  doc_type: string;
  file_name: string;
  description: string;
}

/** The items of `doc`: a list that is not a list is empty, entries that are not objects are left out. */
export function contentItems(doc: unknown): ContentItem[] {
  return objects(doc).map((item: JsonRecord) => ({
    video_url: text(item['video_url']),
    doc_type: text(item['doc_type']),
    file_name: text(item['file_name']),
    description: text(item['description']),
  }));
}
