// The phone's share sheet for a receipt: its PDF is written to the app's cache
// (the one folder of the app's files the share sheet may hand to another app)
// and offered with its text, so that a chat, a message or a mail takes either.
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { ReceiptPdfMaker, ReceiptService, SharedReceipt, ShareOutcome } from './types';

/** The folder of the cache the receipts are written to; the app's file provider names it. */
export const RECEIPT_FOLDER = 'receipts';

export interface ReceiptPlugins {
  share: Pick<SharePlugin, 'share'>;
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  cache: Directory;
}

/** The share sheet's answer when the retailer closes it without choosing an app. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * The PDF through the share sheet; where it cannot be written or shared, the
 * text through the same sheet; where the sheet itself fails, `fallback` (the
 * web view's clipboard). A sheet the retailer closes counts as done.
 */
export function nativeReceipts(plugins: () => Promise<ReceiptPlugins>, makePdf: ReceiptPdfMaker, fallback: ReceiptService): ReceiptService {
  return {
    async share(receipt: SharedReceipt): Promise<ShareOutcome> {
      let loaded: ReceiptPlugins;
      try {
        loaded = await plugins();
      } catch {
        return fallback.share(receipt);
      }
      const { share, filesystem, cache } = loaded;
      const sheet = { title: receipt.title, text: receipt.text, dialogTitle: receipt.title };
      try {
        const { uri } = await filesystem.writeFile({
          path: `${RECEIPT_FOLDER}/${receipt.fileName}`,
          data: base64(await makePdf(receipt)),
          directory: cache,
          recursive: true,
        });
        await share.share({ ...sheet, files: [uri] });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'shared';
      }
      try {
        await share.share(sheet);
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'shared';
      }
      return fallback.share(receipt);
    },
    print() {
      fallback.print();
    },
  };
}
