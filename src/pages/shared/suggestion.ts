/** "Pending" for "0", "Approved" for "1", nothing for any other value. */
export function approval(suggest_approval: string): string {
  if (suggest_approval === '0') return 'Pending';
  if (suggest_approval === '1') return 'Approved';
  return '';
}
