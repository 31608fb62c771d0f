/** What a toolkit control (select, segment, radio group, searchbar) reports in its event. */
export function controlValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
}

/** The control's value when it is a text, else the empty text. */
export function controlText(event: Event): string {
  const value = controlValue(event);
  return typeof value === 'string' ? value : '';
}
