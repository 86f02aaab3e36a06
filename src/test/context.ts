import { createAppContext, type AppContext } from '../app/context';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformInit } from '../platform/memory';
import type { Settings } from '../config/settings';
import { FakeOperator } from './fakeOperator';
import { testSettings } from './settings';

export interface TestApp {
  ctx: AppContext;
  platform: MemoryPlatform;
  operator: FakeOperator;
  clock: { now: number };
}

/** An app context on the memory platform, talking to a recording fake operator. */
export function testApp(init: MemoryPlatformInit & { now?: number; settings?: Partial<Settings>; deviceReadyLater?: boolean } = {}): TestApp {
  const platform = createMemoryPlatform(init);
  const operator = new FakeOperator();
  platform.fetch = operator.fetch;
  const clock = { now: init.now ?? Date.parse('2026-12-23T06:30:00.000Z') };
  const ctx = createAppContext(testSettings(init.settings), platform, () => clock.now);
  // Start-up's device-ready sequence counts as over, unless the test runs it itself.
  if (!init.deviceReadyLater) ctx.markDeviceReady();
  return { ctx, platform, operator, clock };
}

/** Lets every queued promise and database statement finish. */
export async function settle(ctx: AppContext): Promise<void> {
  // Finished work can queue more, so timers and database are drained in turn, for five rounds.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await ctx.db.settled();
  }
}
