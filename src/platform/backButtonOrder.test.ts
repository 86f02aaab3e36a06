/*
 * Drives dispatchBackPress with hand-made registrations and compares the order in which handlers
 * ran with the expected order. The table cases describe each handler by a priority and a label,
 * and the handlers write their labels into a shared array. Asynchronous and throwing handlers have
 * their own cases. Each check awaits the dispatch first, because handlers may still be adding to
 * the array until it resolves.
 */
import { describe, expect, it } from 'vitest';
import { dispatchBackPress, type BackRegistration } from './backButtonOrder';

/** Registrations named by label; each passes the press on when its label ends with ">". */
function registrations(spec: [number, string][], ran: string[]): BackRegistration[] {
  // The position in the spec stands for the order of registration, which decides between equal
  // priorities.
  return spec.map(([priority, label]) => ({
    priority,
    handler: (next) => {
      // Recorded before passing on: next() starts the lower handler synchronously, so the reverse
      // order would list the lower one first.
      ran.push(label.replace('>', ''));
      if (label.endsWith('>')) next();
    },
  }));
}

describe('back-button precedence', () => {
  // For 'a>' and 'b>' at 0 with 'exit' at -1, the dispatcher takes b, the later of the equals,
  // then a, then exit.
  it.each<{ name: string; spec: [number, string][]; ran: string[] }>([
    { name: 'the highest priority runs alone', spec: [[0, 'nav'], [100, 'overlay'], [-1, 'exit']], ran: ['overlay'] },
    { name: 'of equal priorities the last registered runs', spec: [[0, 'first'], [0, 'second'], [0, 'third']], ran: ['third'] },
    { name: 'passing on runs the next lower one', spec: [[-1, 'exit'], [0, 'nav'], [99, 'menu>']], ran: ['menu', 'nav'] },
    {
      name: 'passing on among equals goes to the earlier registered, then down',
      spec: [[-1, 'exit'], [0, 'a>'], [0, 'b>']],
      ran: ['b', 'a', 'exit'],
    },
    { name: 'passing on past the last does nothing', spec: [[5, 'only>']], ran: ['only'] },
    { name: 'no registrations, nothing runs', spec: [], ran: [] },
  ])('$name', async ({ spec, ran }) => {
    const got: string[] = [];
    await dispatchBackPress(registrations(spec, got));
    expect(got).toEqual(ran);
  });

  it('waits for an asynchronous handler and for what it passes on', async () => {
    const got: string[] = [];
    await dispatchBackPress([
      { priority: 0, handler: () => void got.push('nav') },
      {
        priority: 1,
        handler: async (next) => {
          // The delay makes the handler pass the press on after dispatchBackPress has already
          // returned its promise. 'nav' is in the list only if that promise also covers handlers
          // started later.
          await new Promise((r) => setTimeout(r, 5));
          got.push('slow');
          next();
        },
      },
    ]);
    expect(got).toEqual(['slow', 'nav']);
  });

  it('ends the press quietly when a handler throws', async () => {
    const got: string[] = [];
    await expect(
      dispatchBackPress([
        { priority: 0, handler: () => void got.push('nav') },
        {
          priority: 1,
          // Throws without calling next, so 'nav' stays pending and the list stays empty, while
          // the dispatch still resolves.
          handler: () => {
            throw new Error('boom');
          },
        },
      ]),
    ).resolves.toBeUndefined();
    expect(got).toEqual([]);
  });
});
