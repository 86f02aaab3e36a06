import { defineComponent, type PropType, type Slot } from 'vue';

/**
 * A list of up to this many rows is drawn whole: a few screens of rows cost
 * less to draw than to keep track of, and can all be reached by the keyboard.
 */
export const DRAWN_WHOLE_UP_TO = 60;

/** A row's height before it is measured: a one-line item. */
export const ROW_HEIGHT = 49;

/** Rows drawn beyond each edge of the screen, so that a quick scroll never shows a gap. */
export const OVERSCAN = 6;

/** The drawn rows change by this many at a time: most frames of a scroll then draw nothing new. */
export const ROWS_STEP = 16;

/**
 * The rows to draw for the rows on screen: a few more on either side, from a
 * multiple of `step` and in whole steps, never fewer than before. While the
 * list scrolls through a step the rows drawn stay the same; then as many
 * leave at one end as come at the other, and those that come take the
 * elements of those that left (`rowKeeper`).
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

/**
 * Gives each drawn row a key that it keeps for as long as it stays drawn, and
 * hands the key of a row that leaves to one that comes: the row's element is
 * then drawn again with the other row's text, which costs far less than
 * putting up a new element. Rows stay in their order in the document.
 */
export function rowKeeper(): (indexes: readonly number[]) => number[] {
  let keys = new Map<number, number>();
  let next = 0;
  return (indexes) => {
    const wanted = new Set(indexes);
    const free: number[] = [];
    for (const [index, key] of keys) if (!wanted.has(index)) free.push(key);
    // The lowest keys first, so that a list that shrinks and grows again takes its own elements back.
    free.sort((a, b) => b - a);
    const kept = new Map<number, number>();
    const given = indexes.map((index) => {
      const key = keys.get(index) ?? free.pop() ?? next++;
      kept.set(index, key);
      return key;
    });
    keys = kept;
    return given;
  };
}

/**
 * One row of a long list, drawn by the list's slot. Its props stay the same
 * for as long as the row stays on screen, so a scroll that brings other rows
 * in leaves it as drawn: only the rows coming on screen are drawn.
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
    measure: { type: Function as PropType<(el: unknown) => void>, required: true },
  },
  setup(props) {
    return () => {
      const row: RowBinding = props.setSize > 0 ? { 'data-index': props.index, 'aria-setsize': props.setSize, 'aria-posinset': props.index + 1 } : {};
      return props.draw({ item: props.item, index: props.index, row, measure: props.measure });
    };
  },
});
