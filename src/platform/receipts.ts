import type { ReceiptService, SharedReceipt, ShareOutcome } from './types';

/** What the browser offers for handing a receipt over; each part may be missing. */
export interface ShareWindow {
  navigator: { share?: (data: { title: string; text: string }) => Promise<void>; clipboard?: { writeText(text: string): Promise<void> } };
  print(): void;
}

/**
 * The browser's share sheet where it has one, else the clipboard. A share the
 * retailer closes counts as done: the receipt is not copied behind their back.
 */
export function browserReceipts(browser: () => ShareWindow): ReceiptService {
  return {
    async share(receipt: SharedReceipt): Promise<ShareOutcome> {
      const { navigator } = browser();
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: receipt.title, text: receipt.text });
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return 'shared';
          // A share sheet that refuses (no user gesture, nothing to share to) leaves the clipboard.
        }
      }
      try {
        if (!navigator.clipboard) return 'failed';
        await navigator.clipboard.writeText(receipt.text);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
    print() {
      browser().print();
    },
  };
}
