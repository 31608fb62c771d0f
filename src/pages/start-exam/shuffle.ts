/**
 * Shuffles the list in place (Fisher–Yates, from the last index down), so every order is
 * equally likely for a uniform source in [0, 1). A source that strays to 1 or beyond still
 * picks a valid index.
 */
export function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i >= 1; i--) {
    const j = Math.min(i, Math.max(0, Math.floor(random() * (i + 1))));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}
