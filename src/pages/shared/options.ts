import { isTextOrNumber } from '../../providers/payload';

/**
 * The options of a question, all held in one text: split at every comma, pieces kept exactly
 * as they are (no trimming), empty pieces included, because each piece is also the answer
 * value the server compares. A missing option text gives no options.
 */
export function splitOptions(value: unknown): string[] {
  return isTextOrNumber(value) ? String(value).split(',') : [];
}

/** An option matches an answer by value: the number 4 matches the text "4"; nothing matches a missing answer. */
export function sameText(option: string, answer: unknown): boolean {
  return isTextOrNumber(answer) && option === String(answer);
}
