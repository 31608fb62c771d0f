// Which documents the viewer opens: only those of its own site. Shared by the viewer page and
// the server, so both refuse the same addresses with the same words.

export const MESSAGES = {
  missing: 'No document was named. Open a file from the app to read it here.',
  unreadable: 'This document address cannot be read.',
  foreign: 'This viewer opens only documents of the Kestrel Hall site.',
  notFound: 'This document was not found on the Kestrel Hall site.',
  notPdf: 'This file is not a PDF document, so the viewer cannot show it.',
  damaged: 'This PDF file is damaged and cannot be shown.',
  failed: 'The document could not be loaded. Check the connection and try again.',
};

/**
 * The document to open for the viewer's `url` value, seen from a page at `origin`
 * ("http://host:port"): `{ url }` with the full address, or `{ error }` with the reason.
 */
export function documentAddress(value, origin) {
  if (typeof value !== 'string' || value.trim() === '') return { error: MESSAGES.missing };
  let url;
  try {
    url = new URL(value, origin + '/');
  } catch {
    return { error: MESSAGES.unreadable };
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) {
    return { error: MESSAGES.foreign };
  }
  return { url: url.href };
}

/** The file's own name, for the title: the last part of the path, decoded. */
export function documentName(href) {
  const last = new URL(href).pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'Document';
  } catch {
    return last || 'Document';
  }
}
