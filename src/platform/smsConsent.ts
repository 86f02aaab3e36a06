// Incoming SMS on the phone: the app's own SmsConsent plugin (android/) waits
// for the next message that carries a code and asks the retailer, through the
// system's consent prompt, whether the app may read it. The app holds no SMS
// permission and never sees a message the retailer did not share. The prompt
// does not tell the sender, so a shared message arrives with an empty sender
// and `consented` set.
import type { IncomingSms, SmsService } from './types';

export interface SmsConsentPlugin {
  /** One wait (at most five minutes): the shared text, or null when declined or timed out. */
  waitForMessage(): Promise<{ message: string | null }>;
}

export function consentSms(plugin: SmsConsentPlugin): SmsService {
  const listeners = new Set<(sms: IncomingSms) => void>();
  let watching = false;
  let waiting = false;
  // A plugin that fails (no Play services on the phone) is not asked again in this run.
  let unavailable = false;

  // A wait runs only while the watch is on and a screen listens, one at a time,
  // and the next starts when one ends: the prompt then shows for the code that
  // screen expects, not for every message of the day.
  const wait = (): void => {
    if (!watching || waiting || unavailable || listeners.size === 0) return;
    waiting = true;
    plugin.waitForMessage().then(
      ({ message }) => {
        waiting = false;
        if (typeof message === 'string') {
          for (const listener of [...listeners]) listener({ sender: '', text: message, consented: true });
        }
        wait();
      },
      () => {
        waiting = false;
        unavailable = true;
      },
    );
  };

  return {
    // Reading one shared message needs no permission.
    hasPermission: async () => true,
    requestPermission: async () => true,
    async startWatching() {
      watching = true;
      wait();
    },
    onSms(listener) {
      listeners.add(listener);
      wait();
      return () => listeners.delete(listener);
    },
  };
}
