// How the result chart's labels fit under its plot. Pure, with the text's width measured by the
// caller, so that the rules are tested without a canvas.

/** How wide a text is drawn, in pixels. */
export type Measure = (text: string) => number;

/** How the labels under the plot are drawn: across (0) or upright (90), and how long each may be. */
export interface LabelRoom {
  rotation: 0 | 90;
  width: number;
}

/** Roughly what the percentages beside the plot take of the chart's width. */
const VALUE_AXIS_PX = 48;
/** Upright labels take at most this share of the chart's height: the plot keeps the most. */
const UPRIGHT_SHARE = 0.26;

/** Across or upright, whichever leaves a label more room. */
export function labelRoom(chartWidth: number, chartHeight: number, count: number): LabelRoom {
  const across = Math.floor((chartWidth - VALUE_AXIS_PX) / Math.max(count, 1) - 8);
  const upright = Math.max(48, Math.round(chartHeight * UPRIGHT_SHARE));
  return across >= upright ? { rotation: 0, width: across } : { rotation: 90, width: upright };
}

/** A label's name and its right answers in parentheses at the end ("Algebra", "(7)"), if it has them. */
function split(label: string): [string, string] {
  const open = label.endsWith(')') ? label.lastIndexOf('(') : -1;
  return open > 0 ? [label.slice(0, open), label.slice(open)] : [label, ''];
}

const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** A text's letters as a reader sees them: a vowel sign stays with its consonant. */
function letters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/** The longest start of `chars` (whole letters) for which `shown(start)` still fits. */
function longestFitting(chars: string[], fits: (start: string) => boolean): string | null {
  let low = 0;
  let high = chars.length;
  if (!fits('')) return null;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(chars.slice(0, mid).join(''))) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('');
}

/**
 * A label shortened with an ellipsis to `width`. A label ends with the right answers in
 * parentheses ("Algebra(7)"): the name gives way first, so the count stays readable.
 */
export function fitLabel(label: string, width: number, measure: Measure): string {
  if (measure(label) <= width) return label;
  const [name, tail] = split(label);
  const shown = (start: string) => start.trimEnd() + '…' + tail;
  const start = longestFitting(letters(name), (s) => measure(shown(s)) <= width);
  if (start !== null) return shown(start);
  // Not even the count fits: whatever start of the whole label does.
  const whole = longestFitting(letters(label), (s) => measure(s.trimEnd() + '…') <= width);
  return whole === null ? '' : whole.trimEnd() + '…';
}

/**
 * A label drawn across: whole when it fits, else the name shortened on one line and the right
 * answers on the next, which lets the name have the whole width.
 */
export function fitAcross(label: string, width: number, measure: Measure): string | string[] {
  if (measure(label) <= width) return label;
  const [name, tail] = split(label);
  return tail ? [fitLabel(name, width, measure), fitLabel(tail, width, measure)] : fitLabel(label, width, measure);
}

/** A whole label in lines no wider than `width`, broken between words where it can be. */
export function wrapLabel(label: string, width: number, measure: Measure): string[] {
  if (measure(label) <= width || width <= 0) return [label];
  const lines: string[] = [];
  let line = '';
  for (const word of label.split(' ')) {
    const joined = line ? line + ' ' + word : word;
    if (measure(joined) <= width) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    // A word wider than the line is broken where it must be.
    let rest = letters(word);
    while (rest.length && measure(rest.join('')) > width) {
      const part = longestFitting(rest, (s) => measure(s) <= width) || rest[0];
      lines.push(part);
      rest = rest.slice(letters(part).length);
    }
    line = rest.join('');
  }
  if (line) lines.push(line);
  return lines;
}
