import { BookCategory } from '../../providers/library-answers';

/** The categories of the last list; none while no list has been loaded. */
export function categoriesOf(answer: { tutorial_details: BookCategory[] } | null): BookCategory[] {
  return answer?.tutorial_details ?? [];
}

/**
 * The categories whose name holds the typed text, in their order, ignoring case; or null when
 * the text is blank, for which the whole list is fetched again. The text is not trimmed for
 * the match: a blank typed before or after is part of what is sought.
 */
export function filterCategories(categories: readonly BookCategory[], typed: string): BookCategory[] | null {
  if (typed.trim() === '') return null;
  const sought = typed.toLowerCase();
  return categories.filter((category) => category.category.toLowerCase().includes(sought));
}
