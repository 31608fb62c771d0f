export type TileAction = 'view' | 'mcq' | 'vac' | 'gif' | 'gallery' | 'ask' | 'attendance' | 'suggest' | 'pdf';

export interface Tile {
  picture: string;
  label: string;
  /** Live Stream has none: tapping it does nothing. */
  action: TileAction | null;
}

export interface RowAnimation {
  name: string;
  /** Between the start of the left tile and that of the right one. */
  spacing: number;
  duration: number;
}

export interface TileRow {
  tiles: [Tile, Tile];
  animation: RowAnimation;
}

/** Every tile waits this long from its own start before it moves in. */
export const TILE_WAIT_MS = 1200;
export const TILE_OFFSET_PX = 40;

export const TILE_ROWS: TileRow[] = [
  {
    tiles: [
      { picture: 'book.png', label: 'Books', action: 'view' },
      { picture: 'mcq.png', label: 'MCQ', action: 'mcq' },
    ],
    animation: { name: 'explainerAnim', spacing: 500, duration: 800 },
  },
  {
    tiles: [
      { picture: 'vacancy.png', label: 'Vacancies', action: 'vac' },
      { picture: 'notice.png', label: 'Notice', action: 'gif' },
    ],
    animation: { name: 'explainerAnim2', spacing: 600, duration: 900 },
  },
  {
    tiles: [
      { picture: 'live.png', label: 'Live Stream', action: null },
      { picture: 'gallery.png', label: 'Gallery', action: 'gallery' },
    ],
    animation: { name: 'explainerAnim1', spacing: 550, duration: 850 },
  },
  {
    tiles: [
      { picture: 'ask.png', label: 'Ask a question', action: 'ask' },
      { picture: 'calendar.png', label: 'Attendance', action: 'attendance' },
    ],
    animation: { name: 'explainerAnim3', spacing: 650, duration: 950 },
  },
  {
    tiles: [
      { picture: 'question.png', label: 'Suggestion', action: 'suggest' },
      { picture: 'pdf.png', label: 'Pdf', action: 'pdf' },
    ],
    animation: { name: 'explainerAnim4', spacing: 700, duration: 1000 },
  },
];

/** When each tile of a row moves, in ms after the screen is shown. */
export function tileTimings(animation: RowAnimation): { delay: number; duration: number }[] {
  return [0, animation.spacing].map((start) => ({ delay: start + TILE_WAIT_MS, duration: animation.duration }));
}

/** After both tiles have arrived the row settles this long before its animation ends. */
export const ROW_SETTLE_MS = 1000;

/** When the row's animation ends, in ms after the screen is shown. */
export function rowEnd(animation: RowAnimation): number {
  return Math.max(...tileTimings(animation).map((t) => t.delay + t.duration)) + ROW_SETTLE_MS;
}

/**
 * Both tiles start transparent and 40 px to the left and slide in one after the other, then the
 * row settles and its animation ends; the tiles end in their normal style and nothing replays
 * when the screen is shown again.
 *
 * The wait and the settling are held keyframes of one animation per tile that starts with the
 * screen and lasts until the row ends, rather than a delayed animation of the move alone: the
 * browser runs all of them off the main thread, but every animation that starts or ends at its
 * own moment makes it render a few frames on the main thread, and twenty such moments 50 ms
 * apart kept it busy on every frame while the splash covered the grid.
 */
export function animateRow(tiles: ArrayLike<HTMLElement>, animation: RowAnimation): void {
  const timings = tileTimings(animation);
  const end = rowEnd(animation);
  const hidden = { opacity: 0, transform: `translateX(-${TILE_OFFSET_PX}px)` };
  const shown = { opacity: 1, transform: 'translateX(0)' };
  Array.from(tiles).forEach((tile, index) => {
    if (typeof tile.animate !== 'function') return;
    const { delay, duration } = timings[index];
    tile.animate(
      [
        { ...hidden, offset: 0 },
        { ...hidden, offset: delay / end, easing: 'ease-out' },
        { ...shown, offset: (delay + duration) / end },
        { ...shown, offset: 1 },
      ],
      { duration: end, id: animation.name },
    );
  });
}
