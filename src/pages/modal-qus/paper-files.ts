/** How one file of an old paper is shown: a picture, a "View Pdf" button, or an empty card. */
export type PaperFileView = 'picture' | 'document' | 'empty';

/** Decided by the paper's type (not the file): "" and "image" are pictures, "pdf" documents. */
export function paperFileView(type: string, name: string): PaperFileView {
  if (type === '' || type === 'image') return 'picture';
  if (type === 'pdf' && name !== '') return 'document';
  return 'empty';
}
