/*
 * Checks when the SMS watcher opens a wait on the consent plugin, who receives a message, and when
 * it stops asking. The fake keeps each wait pending in a list, so a test ends one by index with a
 * message, null or an error. The length of the list then tells whether another wait was opened.
 */
import { describe, expect, it } from 'vitest';
import { consentSms, type SmsConsentPlugin } from './smsConsent';
import type { IncomingSms } from './types';

/** The plugin, faked: each wait stays open until the test ends it. */
function fakePlugin() {
  const waits: { resolve(message: string | null): void; reject(error: Error): void }[] = [];
  const plugin: SmsConsentPlugin = {
    waitForMessage: () =>
      new Promise((resolve, reject) => waits.push({ resolve: (message) => resolve({ message }), reject })),
  };
  return { plugin, waits };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the watcher has reacted
 * to an ended wait before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('consentSms', () => {
  it('needs no permission', async () => {
    const sms = consentSms(fakePlugin().plugin);
    expect([await sms.hasPermission(), await sms.requestPermission()]).toEqual([true, true]);
  });

  it('waits only once the watch is on and a screen listens, one wait at a time', async () => {
    const { plugin, waits } = fakePlugin();
    const sms = consentSms(plugin);
    await sms.startWatching();
    expect(waits).toHaveLength(0);
    // Two listeners and a second start must still share the one open wait.
    sms.onSms(() => undefined);
    sms.onSms(() => undefined);
    await sms.startWatching();
    expect(waits).toHaveLength(1);
  });

  it('hands a shared message to every listener as consented, and waits for the next', async () => {
    const { plugin, waits } = fakePlugin();
    const sms = consentSms(plugin);
    const seen: IncomingSms[][] = [[], []];
    sms.onSms((m) => seen[0].push(m));
    sms.onSms((m) => seen[1].push(m));
    await sms.startWatching();

    waits[0].resolve('Your verification code is 48213');
    await settle();
    // The plugin's answer holds only the message text, so the sender is empty.
    const shared = { sender: '', text: 'Your verification code is 48213', consented: true };
    expect(seen).toEqual([[shared], [shared]]);
    expect(waits).toHaveLength(2);
  });

  it('delivers nothing when the retailer declines or the wait runs out, and waits again', async () => {
    const { plugin, waits } = fakePlugin();
    const sms = consentSms(plugin);
    const seen: IncomingSms[] = [];
    sms.onSms((m) => seen.push(m));
    await sms.startWatching();
    waits[0].resolve(null);
    await settle();
    expect(seen).toEqual([]);
    expect(waits).toHaveLength(2);
  });

  it('starts no new wait once no screen listens', async () => {
    const { plugin, waits } = fakePlugin();
    const sms = consentSms(plugin);
    const stop = sms.onSms(() => undefined);
    await sms.startWatching();
    // The open wait is left pending here; ending it afterwards must not lead to a second one.
    stop();
    waits[0].resolve(null);
    await settle();
    expect(waits).toHaveLength(1);
  });

  it('stops asking a plugin that fails, instead of asking it in a loop', async () => {
    const { plugin, waits } = fakePlugin();
    const sms = consentSms(plugin);
    sms.onSms(() => undefined);
    await sms.startWatching();
    waits[0].reject(new Error('The SMS consent prompt is not available'));
    await settle();
    // Adding a listener while the watch is on could open a wait, so this shows that the failure
    // still holds for later listeners.
    sms.onSms(() => undefined);
    expect(waits).toHaveLength(1);
  });
});
