/**
 * A server text to show. Only a text that can hold markup goes through the sanitizer
 * (RichText); plain text, most option texts, is shown as text, which reads the same and
 * spares a sanitizer pass per option on a long paper.
 */
export interface Shown {
  text: string;
  markup: boolean;
}

export function shown(text: string): Shown {
  return { text, markup: /[<&]/.test(text) };
}
