import { JsonRecord, objects, text } from './payload';

// What the library's operations of RestProvider hand their screens, each read from the answer by
// the guards of payload.ts, in the order of the provider's operations.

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
