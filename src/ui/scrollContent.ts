// Screens scroll their own content (the ion-content around them) to show a
// message at its top or the end of what was just added.
type ScrollingContent = HTMLElement & {
  scrollToTop?: (duration?: number) => Promise<void>;
  scrollToBottom?: (duration?: number) => Promise<void>;
};

/** Scrolls the content around `anchor` to its top or bottom; nothing when there is none (yet). */
export function scrollContentOf(anchor: HTMLElement | null | undefined, edge: 'top' | 'bottom', duration = 0): void {
  const content = anchor?.closest('ion-content') as ScrollingContent | null | undefined;
  void (edge === 'top' ? content?.scrollToTop?.(duration) : content?.scrollToBottom?.(duration));
}
