import { onUnmounted, ref } from 'vue';
import type { AppContext } from '../../app/context';

export const WALKTHROUGH_SLIDES = 3;
export const WALKTHROUGH_INTERVAL_MS = 4000;

/** Three pictures that advance by themselves and wrap round; "Get Started" shows on the third. */
export function WalkThroughCtrl(ctx: AppContext) {
  const slide = ref(0);
  const advance = () => {
    slide.value = (slide.value + 1) % WALKTHROUGH_SLIDES;
  };
  const timer = setInterval(advance, WALKTHROUGH_INTERVAL_MS);
  onUnmounted(() => clearInterval(timer));
  return {
    slide,
    advance,
    select: (index: number) => {
      slide.value = index;
    },
    showGetStarted: () => slide.value === 2,
    GetStarted: () => ctx.nav.go('auth.login'),
  };
}
