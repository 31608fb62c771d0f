// Server answers are untrusted: every screen reads them through these guards so that no
// answer, however malformed, can throw inside a screen.

export type JsonRecord = Record<string, unknown>;

/** An id or text as the server or the student record gave it; missing ones are left out. */
export type Field = string | number | undefined | null;

/** The common part of every answer. */
export interface Envelope {
  status?: unknown;
  msg?: unknown;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the text "true" means success; a boolean true or a number does not. */
export function succeeded(answer: Envelope): boolean {
  return answer.status === 'true';
}

/**
 * The one rule for what the server may send where an id or a text is expected: a text, or a
 * number that is one (not NaN or an infinity, which JSON cannot even carry back).
 */
export function isTextOrNumber(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A text field: texts as they are, numbers as their decimal text, anything else empty. */
export function text(value: unknown): string {
  return isTextOrNumber(value) ? String(value) : '';
}

/** A list field: anything that is not a list is the empty list. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list of records; entries that are not records become null (an empty entry). */
export function records(value: unknown): (JsonRecord | null)[] {
  return list(value).map((entry) => (isRecord(entry) ? entry : null));
}

/** The records of a list, where entries that are not records are left out. */
export function objects(value: unknown): JsonRecord[] {
  return list(value).filter(isRecord);
}

export function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/**
 * Parses a JSON text (stored, or handed over as a navigation parameter); whatever is not a text
 * that reads as an object is the empty record.
 */
export function parseRecord(json: unknown): JsonRecord {
  if (typeof json !== 'string' || !json) return {};
  try {
    return record(JSON.parse(json));
  } catch {
    return {};
  }
}

/**
 * A value that travels back to the server as it was received: texts and numbers unchanged,
 * anything else missing, so that it is left out of the request rather than sent as null.
 */
export function field(value: unknown): Field {
  return isTextOrNumber(value) ? value : undefined;
}
