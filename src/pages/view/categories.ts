import { JsonRecord, isRecord, objects, text } from '../../providers/payload';

/** The categories of an answer: a list that is not a list is empty, entries that are not objects are left out. */
export function categoriesOf(answer: unknown): JsonRecord[] {
  return objects(isRecord(answer) ? answer['tutorial_details'] : undefined);
}

/**
 * The categories whose name holds the typed text, in their order, ignoring case; or null when
 * the text is blank, for which the whole list is fetched again. The text is not trimmed for
 * the match: a blank typed before or after is part of what is sought.
 */
export function filterCategories(categories: readonly JsonRecord[], typed: string): JsonRecord[] | null {
  if (typed.trim() === '') return null;
  const sought = typed.toLowerCase();
  return categories.filter((category) => text(category['category']).toLowerCase().includes(sought));
}
