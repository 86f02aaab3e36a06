import { describe, expect, it, vi } from 'vitest';
import { browserReceipts, type ShareWindow } from './receipts';

const RECEIPT = { title: 'RECHARGE', text: 'Sharma Mobile Point\nAmount: ₹149.00' };

function browser(share?: () => Promise<void>, clipboard: boolean | 'refuses' = true) {
  const writeText = vi.fn(async () => {
    if (clipboard === 'refuses') throw new Error('Not allowed');
  });
  const win: ShareWindow = { navigator: { share, clipboard: clipboard ? { writeText } : undefined }, print: vi.fn() };
  return { win, writeText, receipts: browserReceipts(() => win) };
}

const abort = (): Error => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('handing a receipt over in the browser', () => {
  it.each([
    ['a share sheet that shares', async (): Promise<void> => undefined, true, 'shared', false],
    ['a share sheet the retailer closes', (): Promise<void> => Promise.reject(abort()), true, 'shared', false],
    ['a share sheet that refuses', (): Promise<void> => Promise.reject(new Error('NotAllowedError')), true, 'copied', true],
    ['no share sheet', undefined, true, 'copied', true],
    ['no share sheet and no clipboard', undefined, false, 'failed', false],
    ['no share sheet and a clipboard that refuses', undefined, 'refuses', 'failed', true],
  ] as const)('%s: %s', async (_, share, clipboard, outcome, copied) => {
    const { receipts, writeText } = browser(share, clipboard);
    expect(await receipts.share(RECEIPT)).toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied ? [[RECEIPT.text]] : []);
  });

  it('the share sheet gets the title and the text', async () => {
    const share = vi.fn(async () => undefined);
    const { receipts } = browser(share);
    await receipts.share(RECEIPT);
    expect(share).toHaveBeenCalledWith(RECEIPT);
  });
});
