/*
 * Checks how `browserReceipts` steps down from the share sheet with the PDF, to the sheet with the
 * text, to the clipboard, to failure. `browser` builds a fake window from which single abilities
 * can be left out, and the tests read the outcome or the recorded calls. A sheet the user closes
 * ends the chain as shared; another refusal moves it on, and the clipboard is reached only when
 * the sheet is missing or has refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserReceipts, type ShareWindow } from './receipts';
import type { SharedReceipt } from './types';

const RECEIPT: SharedReceipt = {
  title: 'RECHARGE',
  text: 'Sharma Mobile Point\nAmount: ₹149.00',
  lines: ['Sharma Mobile Point', 'Amount: ₹149.00'],
  fileName: 'receipt-TX1001.pdf',
};
const PDF = new TextEncoder().encode('%PDF-1.7 receipt');

type Share = (data: { title: string; text: string; files?: File[] }) => Promise<void>;

/**
 * With no options the window has a working clipboard but neither `share` nor `canShare`.
 * `'refuses'` keeps the clipboard present but makes it reject, while `false` removes it, which
 * takes a different branch.
 */
function browser(options: { share?: Share; canShare?: (data: { files: File[] }) => boolean; clipboard?: boolean | 'refuses'; pdf?: () => Promise<Uint8Array> } = {}) {
  const { clipboard = true } = options;
  const writeText = vi.fn(async () => {
    if (clipboard === 'refuses') throw new Error('Not allowed');
  });
  // Stays undefined when no share is given, since `browserReceipts` detects a sheet by the type of
  // `navigator.share`.
  const share = options.share && vi.fn(options.share);
  const makePdf = vi.fn(options.pdf ?? (async () => PDF));
  const win: ShareWindow = { navigator: { share, canShare: options.canShare, clipboard: clipboard ? { writeText } : undefined }, print: vi.fn() };
  return { win, writeText, share, makePdf, receipts: browserReceipts(() => win, makePdf) };
}

/**
 * The name decides, not the message: only an error named `AbortError` is taken as closed by the
 * user. `new Error('NotAllowedError')` in the tables keeps the name `Error` and so counts as a
 * refusal.
 */
const abort = (): Error => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const shares = async (): Promise<void> => undefined;
function takesFiles(): boolean {
  return true;
}

describe('handing a receipt over in the browser', () => {
  it.each([
    ['a share sheet that shares', shares, true, 'shared', false],
    ['a share sheet the retailer closes', (): Promise<void> => Promise.reject(abort()), true, 'shared', false],
    ['a share sheet that refuses', (): Promise<void> => Promise.reject(new Error('NotAllowedError')), true, 'copied', true],
    ['no share sheet', undefined, true, 'copied', true],
    ['no share sheet and no clipboard', undefined, false, 'failed', false],
    ['no share sheet and a clipboard that refuses', undefined, 'refuses', 'failed', true],
  ] as const)('%s: %s', async (_, share, clipboard, outcome, copied) => {
    const { receipts, writeText } = browser({ share, clipboard });
    expect(await receipts.share(RECEIPT)).toBe(outcome);
    // A refusing clipboard is still called once, so `copied` here means tried; that is why the
    // last row has it true beside `failed`.
    expect(writeText.mock.calls).toEqual(copied ? [[RECEIPT.text]] : []);
  });

  it('a sheet that takes files gets the PDF, named and typed, with the title and the text', async () => {
    const canShare = vi.fn(takesFiles);
    const { receipts, share, makePdf } = browser({ share: shares, canShare });
    expect(await receipts.share(RECEIPT)).toBe('shared');
    expect(makePdf).toHaveBeenCalledWith(RECEIPT);
    const [[data]] = share!.mock.calls;
    expect(data).toMatchObject({ title: 'RECHARGE', text: RECEIPT.text });
    expect(data.files).toHaveLength(1);
    const [file] = data.files!;
    expect([file.name, file.type]).toEqual(['receipt-TX1001.pdf', 'application/pdf']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PDF);
    expect(canShare).toHaveBeenCalledWith({ files: [file] });
  });

  type Options = Parameters<typeof browser>[0];
  it.each<[string, Options]>([
    ['takes no files', { canShare: () => false }],
    ['cannot tell whether it takes files', {}],
    ['takes files but the PDF cannot be made', { canShare: takesFiles, pdf: () => Promise.reject(new Error('The font did not load')) }],
  ])('a sheet that %s gets the title and the text', async (_, options) => {
    const { receipts, share } = browser({ share: shares, ...options });
    expect(await receipts.share(RECEIPT)).toBe('shared');
    expect(share!.mock.calls).toEqual([[{ title: 'RECHARGE', text: RECEIPT.text }]]);
  });

  // The `canShare` check comes before the PDF is made, so a sheet that will get only the text
  // costs no PDF work.
  it('without a way to tell whether the sheet takes files, no PDF is made', async () => {
    const { receipts, makePdf } = browser({ share: shares });
    await receipts.share(RECEIPT);
    expect(makePdf).not.toHaveBeenCalled();
  });

  // The number counts share attempts: with a refusal and then undefined, the file is refused and
  // the text accepted, giving 2; with a single abort, the closed sheet ends it after 1 and the
  // text is not offered.
  it.each([
    ['refuses the file', [new Error('NotAllowedError'), undefined], 'shared', 2, false],
    ['refuses the file and the text', [new Error('NotAllowedError'), new Error('NotAllowedError')], 'copied', 2, true],
    ['is closed with the file', [abort()], 'shared', 1, false],
  ] as const)('a sheet that %s', async (_, answers, outcome, calls, copied) => {
    const queue: (Error | undefined)[] = [...answers];
    const { receipts, share, writeText } = browser({
      canShare: takesFiles,
      share: async () => {
        const answer = queue.shift();
        if (answer) throw answer;
      },
    });
    expect(await receipts.share(RECEIPT)).toBe(outcome);
    expect(share!.mock.calls).toHaveLength(calls);
    if (calls === 2) expect(share!.mock.calls[1]).toEqual([{ title: 'RECHARGE', text: RECEIPT.text }]);
    expect(writeText.mock.calls.length > 0).toBe(copied);
  });
});
