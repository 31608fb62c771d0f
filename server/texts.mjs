// What a typed text that others will read may hold: no control characters that terminals and
// logs act on, no marks that reorder the text around them ("Pay the fee to \u202eten.live"),
// and something visible.
import { Refusal } from './fields.mjs';

// Control characters, lone surrogate halves, and the marks and isolates that change the
// direction of the text after them.
const CONTROL = /[\p{Cc}\p{Cs}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// In a text of several lines, line breaks and tabs are what the student typed.
const CONTROL_BUT_LINES = /[[\p{Cc}\p{Cs}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]--[\t\n\r]]/v;
// Characters that show nothing: blanks, zero-width and other format characters, the Hangul and
// Braille fillers, variation selectors. Joiners inside a word are kept; only a text made of
// these alone is refused.
const INVISIBLE = /[\p{White_Space}\p{Cf}\u115f\u1160\u3164\uffa0\u2800]|\p{Variation_Selector}|\u034f/gu;

/** True when the text has no character that shows. */
export function looksEmpty(value) {
  return value.replace(INVISIBLE, '') === '';
}

/**
 * Refuses, with `label` in the message, a text holding control or direction characters
 * (line breaks and tabs are allowed when `multiline`).
 */
export function refuseHiddenCharacters(value, label, { multiline = false } = {}) {
  if ((multiline ? CONTROL_BUT_LINES : CONTROL).test(value)) {
    throw new Refusal(`${label} must not contain control or text-direction characters`);
  }
}
