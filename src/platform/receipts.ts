import type { ReceiptPdfMaker, ReceiptService, SharedReceipt, ShareOutcome } from './types';

interface ShareData {
  title: string;
  text: string;
  files?: File[];
}

/** What the browser offers for handing a receipt over; each part may be missing. */
export interface ShareWindow {
  navigator: {
    share?: (data: ShareData) => Promise<void>;
    canShare?: (data: { files: File[] }) => boolean;
    clipboard?: { writeText(text: string): Promise<void> };
  };
  print(): void;
}

/** The receipt's PDF, set in the app's own fonts; the PDF code loads with the first receipt shared. */
export const appReceiptPdf: ReceiptPdfMaker = async (receipt) => (await import('../receipts/receiptFonts')).receiptPdfBytes(receipt);

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The receipt's PDF as a file, where the share sheet takes it; else nothing. */
async function pdfFile(navigator: ShareWindow['navigator'], receipt: SharedReceipt, makePdf: ReceiptPdfMaker): Promise<File | null> {
  if (typeof navigator.canShare !== 'function') return null;
  try {
    const bytes = await makePdf(receipt);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], receipt.fileName, { type: 'application/pdf' });
    return navigator.canShare({ files: [file] }) ? file : null;
  } catch {
    // A PDF that cannot be made (its font did not load) still leaves the text to share.
    return null;
  }
}

/**
 * The browser's share sheet with the receipt's PDF where it takes files, else
 * with its text; where there is no sheet, the clipboard. A share the retailer
 * closes counts as done: the receipt is not copied behind their back.
 */
export function browserReceipts(browser: () => ShareWindow, makePdf: ReceiptPdfMaker = appReceiptPdf): ReceiptService {
  return {
    async share(receipt: SharedReceipt): Promise<ShareOutcome> {
      const { navigator } = browser();
      if (typeof navigator.share === 'function') {
        const text = { title: receipt.title, text: receipt.text };
        const file = await pdfFile(navigator, receipt, makePdf);
        // A sheet that refuses the file (no user gesture, nothing to share to) is asked for the text.
        for (const data of file ? [{ ...text, files: [file] }, text] : [text]) {
          try {
            await navigator.share(data);
            return 'shared';
          } catch (error) {
            if (isAbort(error)) return 'shared';
          }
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
