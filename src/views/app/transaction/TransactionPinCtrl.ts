import { computed, ref } from 'vue';
import type { AppContext } from '../../../app/context';

export const PIN_LENGTH = 4;

/** The keypad, row by row: a blank key without action, then 0 and the delete key. */
export const PIN_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'blank', '0', 'delete'] as const;
export type PinKey = (typeof PIN_KEYS)[number];

export function TransactionPinCtrl(ctx: AppContext) {
  // Each entry starts with an empty code.
  const code = ref('');
  const complete = computed(() => code.value.length === PIN_LENGTH);

  function Press(key: PinKey): void {
    if (key === 'delete') code.value = code.value.slice(0, -1);
    else if (key === 'blank') return;
    else if (code.value.length < PIN_LENGTH) code.value += key;
  }

  return {
    code,
    /** One entry per slot: whether it is filled. The digits themselves are never shown. */
    slots: computed(() => Array.from({ length: PIN_LENGTH }, (_, i) => i < code.value.length)),
    canProceed: complete,
    Press,
    Proceed(): void {
      if (complete.value) ctx.nav.go('app.transactionstatus');
    },
  };
}
