// The precedence rule of hardware back-button actions, the same one the
// screen framework applies on a real press: the highest priority runs; of
// equal ones the last registered; a handler may hand the press on to the next
// one down by calling processNextHandler.
import type { BackButtonHandler } from './types';

export interface BackRegistration {
  priority: number;
  handler: BackButtonHandler;
}

/**
 * Runs one press over the registrations (in the order they were registered).
 * Resolves when the chain of handlers it started has settled; a failing
 * handler does not stop the press from being handled.
 */
export function dispatchBackPress(registrations: readonly BackRegistration[]): Promise<void> {
  const pending = registrations.map((r, order) => ({ ...r, order }));
  const running: Promise<void>[] = [];

  const processNext = (): void => {
    if (pending.length === 0) return;
    let chosen = 0;
    for (let i = 1; i < pending.length; i++) {
      if (pending[i].priority >= pending[chosen].priority) chosen = i;
    }
    const [next] = pending.splice(chosen, 1);
    running.push(
      (async () => {
        try {
          await next.handler(processNext);
        } catch {
          // A failing action ends this press, as it would on the device.
        }
      })(),
    );
  };

  processNext();
  return settleAll(running);
}

async function settleAll(running: Promise<void>[]): Promise<void> {
  // Handlers called later through processNext add to the list while we wait.
  for (let i = 0; i < running.length; i++) await running[i];
}
