// Handing a receipt to the customer: the share sheet and the printer both take
// the one receipt model, and neither says anything to the operator.
import type { AppContext } from '../app/context';
import type { ShareOutcome } from '../platform/types';
import type { PrintDialogs, PrintOutcome } from './printing';
import { t } from '../i18n';
import { receiptLines, receiptText, type ReceiptModel } from './receiptModel';

/** The PDF's file name: the transaction's id where it has one, in characters every phone keeps in a name. */
export function receiptFileName(receipt: ReceiptModel): string {
  const id = receipt.transactionId.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 64);
  return id === '' ? 'receipt.pdf' : `receipt-${id}.pdf`;
}

/** "Share": the customer's copy, as a PDF or as text, to the phone's share sheet, or the clipboard. */
export function shareReceipt(ctx: AppContext, receipt: ReceiptModel): Promise<ShareOutcome> {
  return ctx.platform.receipts.share({
    title: receipt.title || t('receipt.title'),
    text: receiptText(receipt),
    lines: receiptLines(receipt),
    fileName: receiptFileName(receipt),
  });
}

/**
 * "Print": to a receipt printer where the device has any (the phone's
 * Bluetooth printers, the sandbox's test printer), else the print dialog,
 * whose layout holds the customer's copy alone. The printers' code loads with
 * the first print; where it cannot load, the print dialog still opens.
 */
export async function printReceipt(ctx: AppContext, receipt: ReceiptModel, dialogs?: PrintDialogs): Promise<PrintOutcome> {
  const { receipts } = ctx.platform;
  if (!receipts.printers || !dialogs) {
    receipts.print();
    return 'system';
  }
  let loaded;
  try {
    loaded = await Promise.all([import('./printing'), import('./escpos'), receipts.printers()]);
  } catch {
    receipts.print();
    return 'system';
  }
  const [{ printOnPrinter }, { receiptCommands }, printers] = loaded;
  return printOnPrinter({ printers, keyValue: ctx.platform.keyValue, systemPrint: () => receipts.print(), dialogs }, () => receiptCommands(receipt));
}
