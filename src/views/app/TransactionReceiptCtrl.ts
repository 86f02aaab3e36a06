import { computed } from 'vue';
import type { AppContext } from '../../app/context';
import type { StateParams } from '../../app/navigation';
import type { StateName } from '../../app/states';
import { ResetOnReceipt } from '../../common/resets';
import { isAccepted, isFailure } from '../../common/sale';
import type { ShareOutcome } from '../../platform/types';
import { printReceipt, shareReceipt } from '../../receipts/handOver';
import { receiptLines, saleReceipt } from '../../receipts/receiptModel';
import { t } from '../../i18n';
import { rechargeToRepeat, repeatRecharge } from '../../common/repeatRecharge';
import { saysBalanceShort } from '../../common/balanceShort';

/**
 * What each kind of transaction shows as its header and where "Continue"
 * returns to. `header` is the fixed English header; `label` is the key of
 * the header in the retailer's language (`t(label)`), as the screen shows it.
 */
export const TRANSACTION_TYPES: Readonly<Record<number, { header: string; label: string; continueTo: StateName }>> = {
  1: { header: 'RECHARGE', label: 'transaction.headerRecharge', continueTo: 'app.recharge' },
  2: { header: 'BILL PAYMENTS', label: 'transaction.headerBills', continueTo: 'app.bills' },
  3: { header: 'ONLINE SHOPPING', label: 'transaction.headerShopping', continueTo: 'app.onlineshopping' },
  4: { header: 'ADD FUNDS VIA OFFLINE', label: 'transaction.headerAddFundsOffline', continueTo: 'app.addfundsvia' },
  5: { header: 'CHANGE PASSWORD', label: 'transaction.headerChangePassword', continueTo: 'app.dashboard' },
  6: { header: 'PROFILE UPDATE', label: 'transaction.headerProfile', continueTo: 'app.manageprofile' },
  7: { header: 'ADD FUNDS TO MY LIMIT', label: 'transaction.headerAddFundsOnline', continueTo: 'app.addfundsonline' },
  8: { header: 'RELOAD WALLET', label: 'transaction.headerReloadWallet', continueTo: 'app.vegrarorara' },
  9: { header: 'SEND MONEY', label: 'transaction.headerSendMoney', continueTo: 'app.vegrarorara' },
  10: { header: 'NEW DTH CONNECTION', label: 'transaction.headerNewDth', continueTo: 'app.newdthconnection' },
  11: { header: 'INSURANCE PREMIUM', label: 'transaction.headerInsurance', continueTo: 'app.insurancepremium' },
};

/** A kind of transaction's header in the language shown; empty for a kind not known. */
export function transactionHeader(type: number): string {
  const kind = TRANSACTION_TYPES[type];
  return kind ? t(kind.label) : '';
}

/** Money transfers carry the server's transaction number on the receipt. */
const WITH_TRANSACTION_ID = new Set([8, 9]);

export type MessageStyle = 'failure' | 'success' | 'plain';

/** The receipt reads a status as the sale did: blanks around it and its case do not count. */
export function messageStyle(status: unknown): MessageStyle {
  const value = String(status ?? '');
  if (isFailure(value)) return 'failure';
  if (isAccepted(value)) return 'success';
  return 'plain';
}

export function TransactionReceiptCtrl(ctx: AppContext) {
  // The flow has recorded its outcome and stored its entries: empty every
  // flow's form now, so "Continue" brings the retailer back to an empty one.
  ResetOnReceipt(ctx);
  const outcome = ctx.TransactionStatus;
  const kind = computed(() => TRANSACTION_TYPES[outcome.TransactionType]);
  // The receipt is dated when it shows, as the outcome came.
  const shownAt = ctx.now();
  const receipt = computed(() => saleReceipt(ctx, outcome.Sale ?? {}, shownAt));
  // A recharge's receipt can start the same recharge again, filled.
  const repeat = outcome.TransactionType === 1 ? rechargeToRepeat(ctx, outcome.Sale?.number) : null;

  return {
    title: computed(() => t('transaction.receiptTitle')),
    header: computed(() => transactionHeader(outcome.TransactionType)),
    showTransactionId: computed(() => WITH_TRANSACTION_ID.has(outcome.TransactionType)),
    transactionIdLine: computed(() => t('transaction.idLine', { id: outcome.TransactionID ?? '' })),
    message: computed(() => outcome.Message),
    style: computed(() => messageStyle(outcome.Status)),
    /** The customer's copy, line by line, as it prints. */
    receiptLines: computed(() => receiptLines(receipt.value)),
    /** The customer's copy: what "Share" and "Print" hand over. */
    receipt,
    /** "Share": the customer's copy; nothing goes to the operator. */
    Share(): Promise<ShareOutcome> {
      return shareReceipt(ctx, receipt.value);
    },
    /** "Print": the print layout holds the customer's copy alone. */
    Print(): void {
      void printReceipt(ctx, receipt.value);
    },
    /** A recharge answered: "Repeat" shows. */
    canRepeat: repeat !== null,
    /** "Repeat": the same recharge's form, filled, for the retailer to send with "Recharge Now". */
    Repeat(): void {
      if (repeat) repeatRecharge(ctx, repeat);
    },
    /** The answer says the balance does not cover the sale: "Add Funds" shows beside it. */
    balanceShort: computed(() => isFailure(String(outcome.Status ?? '')) && saysBalanceShort(outcome.Message)),
    AddFunds(): void {
      ctx.nav.go('app.addfunds');
    },
    /** "Continue": back to the first screen of the same flow, as a fresh start. */
    Redirctfortransaction(): void {
      const target = kind.value?.continueTo;
      if (!target) return;
      const params: StateParams = outcome.TransactionType === 4 ? { LimitType: String(outcome.TransactionSubType ?? '') } : {};
      ctx.nav.go(target, params, { root: true });
    },
  };
}
