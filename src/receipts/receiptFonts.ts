// The font files a receipt's PDF is set in, shipped with the app (and kept by
// the service worker) so that a receipt is made without a connection. Latin
// first, then the file that holds the rupee sign; Devanagari is one more file
// of the same family when the receipt speaks Hindi.
import latin from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-400-normal.woff?url';
import latinExtended from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-ext-400-normal.woff?url';
import { receiptPdf, type PdfReceipt } from './receiptPdf';

export const RECEIPT_FONT_FILES = [latin, latinExtended] as const;

let loading: Promise<Uint8Array[]> | null = null;

/** The font files, fetched once; a failed fetch is tried again with the next receipt. */
export function receiptFonts(): Promise<Uint8Array[]> {
  loading ??= Promise.all(
    RECEIPT_FONT_FILES.map(async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`The receipt's font ${url} did not load (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    }),
  ).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The receipt's PDF, set in the app's own fonts. */
export async function receiptPdfBytes(receipt: PdfReceipt): Promise<Uint8Array> {
  return receiptPdf(receipt, await receiptFonts());
}
