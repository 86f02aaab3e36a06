/*
 * Checks the fallback chain of `nativeReceipts`: the PDF through the share sheet, then the text
 * alone, then the fallback service. `phone` builds fresh fakes for each case and scripts where the
 * chain breaks: at loading the plugins, making the PDF, writing it or sharing. The cases compare
 * the outcome, the exact list of share calls and the use of the fallback, so an extra or skipped
 * share fails even when the outcome is right.
 */
import type { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { nativeReceipts, type ReceiptPlugins } from './nativeReceipts';
import type { ReceiptService, SharedReceipt, ShareOutcome } from './types';

const RECEIPT: SharedReceipt = {
  title: 'RECHARGE',
  text: 'Sharma Mobile Point\nAmount: ₹149.00',
  lines: ['Sharma Mobile Point', 'Amount: ₹149.00'],
  fileName: 'receipt-TX1001.pdf',
};
/**
 * The rupee sign takes three UTF-8 bytes (E2 82 B9), all above 7F, so the Base64 round trip is
 * tested on bytes that are not plain ASCII.
 */
const PDF = new TextEncoder().encode('%PDF-1.7 ₹');
const URI = 'file:///data/user/0/app/cache/receipts/receipt-TX1001.pdf';
const CACHE = 'CACHE' as Directory;

type Answer = Error | undefined;
/**
 * The message is what marks a cancel here: `nativeReceipts` looks for "cancel" in it, in any
 * letter case.
 */
const canceled = () => new Error('Share canceled');

/** The two plugins as fakes: each share call takes the next answer (undefined: shared). */
function phone(options: { shareAnswers?: readonly Answer[]; writeFails?: boolean; pdfFails?: boolean; pluginsMissing?: boolean } = {}) {
  // Copied because `shift` below uses the answers up. Once the queue is empty it yields undefined,
  // so further shares succeed.
  const answers = [...(options.shareAnswers ?? [])];
  const share = vi.fn(async (_options: { title?: string; text?: string; files?: string[]; dialogTitle?: string }) => {
    const answer = answers.shift();
    if (answer) throw answer;
    return { activityType: 'com.whatsapp' };
  });
  // Answers the fixed `URI` whatever path it is given, so a share of `[URI]` shows that the
  // address returned by the write was passed on, not the requested path.
  const writeFile = vi.fn(async (_options: { path: string; data: string; directory?: Directory; recursive?: boolean }) => {
    if (options.writeFails) throw new Error('No space left');
    return { uri: URI };
  });
  const fallbackShare = vi.fn(async (): Promise<ShareOutcome> => 'copied');
  const fallback: ReceiptService = { share: fallbackShare, print: vi.fn() };
  const plugins = async (): Promise<ReceiptPlugins> => {
    if (options.pluginsMissing) throw new Error('"Share" plugin is not implemented on android');
    return { share: { share }, filesystem: { writeFile }, cache: CACHE };
  };
  const makePdf = vi.fn(async () => {
    if (options.pdfFails) throw new Error('The font did not load');
    return PDF;
  });
  return { share, writeFile, fallbackShare, receipts: nativeReceipts(plugins, makePdf, fallback) };
}

const textShare = { title: 'RECHARGE', text: RECEIPT.text, dialogTitle: 'RECHARGE' };

describe('handing a receipt over on the phone', () => {
  it('writes the PDF to the cache and shares its file with the title and the text', async () => {
    const { receipts, share, writeFile, fallbackShare } = phone();
    expect(await receipts.share(RECEIPT)).toBe('shared');
    expect(writeFile).toHaveBeenCalledTimes(1);
    const [[written]] = writeFile.mock.calls;
    expect(written).toMatchObject({ path: 'receipts/receipt-TX1001.pdf', directory: CACHE, recursive: true });
    expect(new Uint8Array(Buffer.from(written.data, 'base64'))).toEqual(PDF);
    expect(share.mock.calls).toEqual([[{ ...textShare, files: [URI] }]]);
    expect(fallbackShare).not.toHaveBeenCalled();
  });

  // One refusal in `shareAnswers` uses up the file attempt and lets the text attempt succeed; two
  // make both fail. With `writeFails` or `pdfFails` no file is shared, so the first answer goes to
  // the text: a single cancel there ends with one `textShare` call.
  it.each([
    ['the retailer closes the sheet', { shareAnswers: [canceled()] }, 'shared', [[{ ...textShare, files: [URI] }]], false],
    ['the sheet refuses the file: the text goes', { shareAnswers: [new Error('Unsupported file')] }, 'shared', [[{ ...textShare, files: [URI] }], [textShare]], false],
    ['the file cannot be written: the text goes', { writeFails: true }, 'shared', [[textShare]], false],
    ['the PDF cannot be made: the text goes', { pdfFails: true }, 'shared', [[textShare]], false],
    ['the text is closed too', { writeFails: true, shareAnswers: [canceled()] }, 'shared', [[textShare]], false],
    ['the sheet fails altogether: the clipboard', { shareAnswers: [new Error('busy'), new Error('busy')] }, 'copied', [[{ ...textShare, files: [URI] }], [textShare]], true],
    ['the plugins are missing: the clipboard', { pluginsMissing: true }, 'copied', [], true],
  ] as const)('%s', async (_, options, outcome, shares, copied) => {
    const { receipts, share, fallbackShare } = phone(options);
    expect(await receipts.share(RECEIPT)).toBe(outcome);
    expect(share.mock.calls).toEqual(shares);
    expect(fallbackShare.mock.calls).toEqual(copied ? [[RECEIPT]] : []);
  });
});
