import { JsonRecord, text } from '../../providers/payload';

/** One suggestion as the list and the modal read it; missing fields are empty texts. */
export interface SuggestionItem {
  suggest_title: string;
  suggest_approval: string;
  youtube_url: string;
  suggest_file: string;
  suggest_text: string;
}

export function suggestionItem(s: JsonRecord): SuggestionItem {
  return {
    suggest_title: text(s['suggest_title']),
    // Compared as text: a number 1 is no approval.
    suggest_approval: typeof s['suggest_approval'] === 'string' ? s['suggest_approval'] : '',
    youtube_url: text(s['youtube_url']),
    suggest_file: text(s['suggest_file']),
    suggest_text: text(s['suggest_text']),
  };
}

/** "Pending" for "0", "Approved" for "1", nothing for any other value. */
export function approval(suggest_approval: string): string {
  if (suggest_approval === '0') return 'Pending';
  if (suggest_approval === '1') return 'Approved';
  return '';
}
