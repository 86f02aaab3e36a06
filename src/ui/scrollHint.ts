import type { Directive } from 'vue';

interface Hinted extends HTMLElement {
  scrollHintStop?: () => void;
}

/**
 * Marks a sideways scroller whose content goes on past its right edge with
 * data-scrolls="more", so that its edge fades out (theme.css) and the
 * retailer sees that more tabs wait there. The mark follows scrolling, a
 * change of size and new content.
 */
export const vScrollHint: Directive<Hinted> = {
  mounted(el) {
    const update = () => {
      const more = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
      if (more && el.dataset.scrolls !== 'more') el.dataset.scrolls = 'more';
      else if (!more && el.dataset.scrolls !== undefined) delete el.dataset.scrolls;
    };
    const sizes = new ResizeObserver(update);
    const watchChildren = () => {
      sizes.disconnect();
      sizes.observe(el);
      Array.from(el.children).forEach((child) => sizes.observe(child));
      update();
    };
    const children = new MutationObserver(watchChildren);
    children.observe(el, { childList: true });
    el.addEventListener('scroll', update, { passive: true });
    watchChildren();
    el.scrollHintStop = () => {
      sizes.disconnect();
      children.disconnect();
      el.removeEventListener('scroll', update);
    };
  },
  unmounted(el) {
    el.scrollHintStop?.();
  },
};
