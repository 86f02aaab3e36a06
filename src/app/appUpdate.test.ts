/*
 * Puts a test app into a given state, tells the update gate that a new build is ready and counts
 * how often the build is applied. The gate reacts to sign-in state, current screen and overlay,
 * all changed through the shared ctx.
 */
import { describe, expect, it } from 'vitest';
import { createUpdateGate } from './appUpdate';
import { testApp } from '../test/context';

/**
 * The gate rechecks in a microtask after each screen entry. A timer fires after pending
 * microtasks, so counts read after this include that recheck.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The setup runs before the gate starts listening for entries. The count is returned as a function
 * because a plain number would stay at 0.
 */
function gateOn(setup: (ctx: ReturnType<typeof testApp>['ctx']) => void) {
  const { ctx } = testApp();
  setup(ctx);
  let applied = 0;
  const gate = createUpdateGate(ctx, () => applied++);
  return { ctx, gate, applied: () => applied };
}

describe('a new build takes over between customers only', () => {
  it.each([
    ['on the sign-in screen, nobody signed in', () => undefined, 1],
    ['before any screen shows', null, 1],
    ['on a gate screen', 'auth.downtime', 1],
    ['while a retailer is signed in on the dashboard', 'signed-in', 0],
    ['while a retailer is signed in, even on an auth screen', 'signed-in-auth', 0],
    ['while an overlay shows on the sign-in screen', 'overlay', 0],
  ] as const)('%s: applied %i time(s)', async (_case, where, expected) => {
    const { gate, applied } = gateOn((ctx) => {
      // The first row passes a function, which matches none of these cases and simply lands on the
      // sign-in screen; null enters no screen at all.
      if (where === null) return;
      if (where === 'auth.downtime') return ctx.nav.go('auth.downtime');
      ctx.nav.go('auth.login');
      if (where === 'signed-in' || where === 'signed-in-auth') ctx.Retailer.PCode = '48213|c2VjcmV0';
      if (where === 'signed-in') ctx.nav.go('app.dashboard', {}, { root: true });
      if (where === 'overlay') ctx.overlay.show({ kind: 'progress', title: 'Please wait', body: '' });
    });
    gate.ready();
    await flush();
    expect(applied()).toBe(expected);
  });

  it('waits through a session and applies once the log-out has entered the sign-in screen', async () => {
    const { ctx, gate, applied } = gateOn((ctx) => {
      ctx.Retailer.PCode = '48213|c2VjcmV0';
      ctx.nav.go('app.dashboard', {}, { root: true });
    });
    gate.ready();
    ctx.nav.go('app.recharge');
    await flush();
    expect(applied()).toBe(0);
    // As the log-out does it: the record emptied, then the sign-in screen entered.
    ctx.Retailer.PCode = '';
    ctx.nav.go('auth.login');
    await flush();
    expect(applied()).toBe(1);
    // Later entries never apply it again.
    ctx.nav.go('auth.forgotpassword');
    await flush();
    expect(applied()).toBe(1);
  });

  it('does nothing at entries before a new build is ready', async () => {
    const { ctx, applied } = gateOn(() => undefined);
    ctx.nav.go('auth.login');
    await flush();
    expect(applied()).toBe(0);
  });
});
