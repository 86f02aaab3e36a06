// The font files a receipt's PDF is set in, shipped with the app (and kept by
// the service worker) so that a receipt is made without a connection. Latin
// first, then the file that holds the rupee sign; Devanagari is one more file
// of the same family, fetched only when the receipt speaks Hindi.
import devanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import latin from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-400-normal.woff?url';
import latinExtended from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-ext-400-normal.woff?url';
import { receiptPdf, type PdfReceipt } from './receiptPdf';

export const RECEIPT_FONT_FILES = [latin, latinExtended] as const;
export const DEVANAGARI_FONT_FILE = devanagari;

const loading = new Map<string, Promise<Uint8Array>>();

/** A font file, fetched once; a failed fetch is tried again with the next receipt. */
function fontFile(url: string): Promise<Uint8Array> {
  let pending = loading.get(url);
  if (!pending) {
    pending = fetch(url)
      .then(async (response) => {
        if (!response.ok) throw new Error(`The receipt's font ${url} did not load (${response.status})`);
        return new Uint8Array(await response.arrayBuffer());
      })
      .catch((error: unknown) => {
        loading.delete(url);
        throw error;
      });
    loading.set(url, pending);
  }
  return pending;
}

/** Letters of the Devanagari block (and its extension) in any of the lines. */
export const needsDevanagari = (lines: readonly string[]) => lines.some((line) => /[\u0900-\u097F\uA8E0-\uA8FF]/.test(line));

/** The font files a receipt's lines need, in the order a character looks for its glyph. */
export function receiptFonts(lines: readonly string[] = []): Promise<Uint8Array[]> {
  const files: string[] = [...RECEIPT_FONT_FILES];
  if (needsDevanagari(lines)) files.push(DEVANAGARI_FONT_FILE);
  return Promise.all(files.map(fontFile));
}

/** The receipt's PDF, set in the app's own fonts. */
export async function receiptPdfBytes(receipt: PdfReceipt): Promise<Uint8Array> {
  return receiptPdf(receipt, await receiptFonts([receipt.title, ...receipt.lines]));
}
