// Handing a receipt to the customer: the share sheet and the printer both take
// the one receipt model, and neither says anything to the operator.
import type { AppContext } from '../app/context';
import type { ShareOutcome } from '../platform/types';
import { receiptText, type ReceiptModel } from './receiptModel';

/** "Share": the customer's copy to the phone's share sheet, or the clipboard. */
export function shareReceipt(ctx: AppContext, receipt: ReceiptModel): Promise<ShareOutcome> {
  return ctx.platform.receipts.share({ title: receipt.title || 'Receipt', text: receiptText(receipt) });
}

/** "Print": the print layout holds the customer's copy alone. */
export function printReceipt(ctx: AppContext, _receipt: ReceiptModel): void {
  ctx.platform.receipts.print();
}
