import { defineComponent, type PropType, type Slot } from 'vue';

/**
 * A list of up to this many rows is drawn whole: a few screens of rows cost
 * less to draw than to keep track of, and can all be reached by the keyboard.
 */
export const DRAWN_WHOLE_UP_TO = 60;

/** A row's height until the first row drawn is measured: a one-line item. Every row stands as tall. */
export const ROW_HEIGHT = 49;

/** Rows drawn beyond each edge of the screen, so that a quick scroll never shows a gap. */
export const OVERSCAN = 6;

/** The drawn rows change by this many at a time: most frames of a scroll then draw nothing new. */
export const ROWS_STEP = 16;

/**
 * The rows to draw for the rows on screen: a few more on either side, from a
 * multiple of `step` and in whole steps, never fewer than before. While the
 * list scrolls through a step the rows drawn stay the same; then as many
 * leave at one end as come at the other, every drawn element then showing
 * the row now in its place.
 */
export function rowsToDraw(step = ROWS_STEP): (range: { startIndex: number; endIndex: number; overscan: number; count: number }) => number[] {
  let size = 0;
  return (range) => {
    const start = Math.max(Math.floor((range.startIndex - range.overscan) / step) * step, 0);
    size = Math.max(size, Math.ceil((range.endIndex + range.overscan + 1 - start) / step) * step);
    const end = Math.min(start + size, range.count) - 1;
    return Array.from({ length: Math.max(end - start + 1, 0) }, (_, i) => start + i);
  };
}

/** What a drawn row of a long list carries: its place, for the virtualiser and for screen readers. */
export type RowBinding = { 'data-index'?: number; 'aria-setsize'?: number; 'aria-posinset'?: number };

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

/**
 * Where focus stands inside a row: the light-DOM path from the row down to the
 * focused element, then the tags of the focused elements inside shadow roots
 * (a row's button is a native button inside the item's own shadow).
 */
export type FocusPath = { light: number[]; shadow: string[] };

/** The path from `row` to the element focused in `doc`, or null when focus is elsewhere. */
export function focusPathIn(row: Element, doc: Document = document): FocusPath | null {
  const active = doc.activeElement;
  if (!active || !row.contains(active)) return null;
  const light: number[] = [];
  for (let el: Element = active; el !== row; el = el.parentElement!) light.unshift([...el.parentElement!.children].indexOf(el));
  const shadow: string[] = [];
  for (let inner = active.shadowRoot?.activeElement ?? null; inner; inner = inner.shadowRoot?.activeElement ?? null) shadow.push(inner.tagName.toLowerCase());
  return { light, shadow };
}

/** The element at `path` in `row`: the one to focus so that focus stands where it stood in another row. */
export function atFocusPath(row: Element, path: FocusPath): HTMLElement | null {
  let el: Element | undefined = row;
  for (const at of path.light) el = el?.children[at];
  for (const tag of path.shadow) el = el?.shadowRoot?.querySelector(tag) ?? undefined;
  return (el as HTMLElement | undefined) ?? null;
}

/**
 * One row of a long list, drawn by the list's slot. The list keys its rows by
 * their place among those drawn, so a scroll never moves or builds an element:
 * each row's element is drawn again with the row that now stands in its place.
 */
export const LongListRow = defineComponent({
  name: 'LongListRow',
  inheritAttrs: false,
  props: {
    /** The list's row slot. */
    draw: { type: Function as PropType<Slot>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    /** The length of a long list (it tells screen readers); 0 for a list drawn whole. */
    setSize: { type: Number, required: true },
  },
  setup(props) {
    return () => {
      const row: RowBinding = props.setSize > 0 ? { 'data-index': props.index, 'aria-setsize': props.setSize, 'aria-posinset': props.index + 1 } : {};
      return props.draw({ item: props.item, index: props.index, row });
    };
  },
});
