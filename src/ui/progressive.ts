import { computed, onUnmounted, ref, watch, type ComputedRef } from 'vue';

const FIRST = 30;
const STEP = 30;

const nextFrame: (run: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);

/**
 * A long list drawn a slice at a time: the first lines show at once and the
 * rest follow frame by frame, so a cheap phone never freezes on a catalogue
 * of hundreds of providers.
 */
export function useProgressiveList<T>(source: () => readonly T[]): ComputedRef<readonly T[]> {
  const shown = ref(FIRST);
  let generation = 0;
  let stopped = false;

  function grow(mine: number): void {
    if (stopped || mine !== generation || shown.value >= source().length) return;
    shown.value += STEP;
    nextFrame(() => grow(mine));
  }

  watch(
    () => source().length,
    () => {
      shown.value = FIRST;
      const mine = ++generation;
      nextFrame(() => grow(mine));
    },
    { immediate: true },
  );
  onUnmounted(() => {
    stopped = true;
  });
  return computed(() => source().slice(0, shown.value));
}
