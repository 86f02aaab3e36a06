import { watch } from 'vue';
import type { AppContext } from '../app/context';

/**
 * Runs `leave` once, when the screen entered last (the one being built) stops
 * being the current navigation entry: whether the retailer went forward,
 * back, home, through the side menu or to a gate screen. Every entry builds
 * its screen anew, so each visit watches its own entry.
 */
export function onLeavingScreen(ctx: AppContext, leave: () => void): void {
  const entry = ctx.nav.current;
  const stop = watch(
    () => ctx.nav.current,
    (current) => {
      if (current === entry) return;
      stop();
      leave();
    },
    { flush: 'sync' },
  );
}
