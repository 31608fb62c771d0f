// Reading request fields by name. Only the names a route asks for are ever looked at,
// so unknown fields in a body are ignored and never reach SQL.
import { HttpError } from './http.mjs';

function own(body, name) {
  return Object.hasOwn(body, name) ? body[name] : undefined;
}

/**
 * A text field. The app sends some values as it received them (numbers or texts), so a
 * finite number is accepted and read as its decimal text. Missing or null reads as ''.
 */
export function text(body, name) {
  const value = own(body, name);
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new HttpError(400, `Field "${name}" must be a text`);
}

/** A record id, as a positive whole number, or null when the field is not one. */
export function id(body, name) {
  return parseId(text(body, name));
}

export function parseId(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\s*\d{1,15}\s*$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

/** A field whose value is a JSON text of a list; refused with a clear message otherwise. */
export function jsonList(body, name) {
  const raw = text(body, name);
  let value;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Refusal(`Field "${name}" must be the JSON text of a list`);
  }
  if (!Array.isArray(value)) throw new Refusal(`Field "${name}" must be the JSON text of a list`);
  return { raw, list: value };
}

/** A business refusal: HTTP 200 with status "false", so the app shows the message. */
export class Refusal extends Error {}
