/**
 * A list of up to this many rows is drawn whole: a few screens of rows cost
 * less to draw than to keep track of, and can all be reached by the keyboard.
 */
export const DRAWN_WHOLE_UP_TO = 60;

/** A row's height before it is measured: a one-line item. */
export const ROW_HEIGHT = 49;

/** Rows drawn beyond each edge of the screen, so that a quick scroll never shows a gap. */
export const OVERSCAN = 6;

/** What a drawn row of a long list carries: its place, for the virtualiser and for screen readers. */
export type RowBinding = { 'data-index'?: number; 'aria-setsize'?: number; 'aria-posinset'?: number };

/** A row's element, from what a template ref gives: the element itself or a component's instance. */
export function elementOf(ref: unknown): HTMLElement | null {
  if (ref === null || typeof ref !== 'object') return null;
  if ('$el' in ref) return ((ref as { $el: unknown }).$el as HTMLElement | null) ?? null;
  return ref as HTMLElement;
}

/**
 * The empty space above the first drawn row and below the last: the height of
 * the rows that are not drawn, so the list stands as tall as all its rows.
 * Row starts count from the top of the scrolling content (`margin` is where the
 * list begins in it); `total` is the list's height.
 */
export function spaceAround(rows: readonly { start: number; end: number }[], total: number, margin: number): { above: number; below: number } {
  if (rows.length === 0) return { above: 0, below: Math.max(total, 0) };
  const above = Math.max(rows[0].start - margin, 0);
  const below = Math.max(total - (rows[rows.length - 1].end - margin), 0);
  return { above, below };
}
