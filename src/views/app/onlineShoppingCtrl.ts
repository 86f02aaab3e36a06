import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../app/context';
import { TransportFailed } from '../../common/guard';
import { asText, textField } from '../../common/http';
import { GetModalInfoTemplate } from '../../common/overlays';
import { ClearGVControls, RecordOutcome, keepFlowForm } from '../../common/resets';
import { createSaleRunner, isFailure } from '../../common/sale';
import { t } from '../../i18n';
import {
  NAME_MAX_LENGTH,
  VOUCHER_MAX_LENGTH,
  giftVoucherBody,
  giftVoucherMessages,
  giftVoucherPasses,
  type BusinessRow,
  type GiftVoucherFormValues,
} from './giftVoucherForm';

/** The app-wide form fields the voucher form binds, as the inputs hold them. */
export interface GiftVoucherRootFields {
  mobile?: string | number;
  recipientmobile?: string | number;
  amount?: string | number;
}

/** The screen's own fields; it is what "onlineShopping" holds in Scopes. */
export interface GiftVoucherScreenState {
  sendername: string;
  senderemail: string;
  recipientname: string;
  recipientemail: string;
}

const CREATE_PATH = 'api/GiftVoucher/Create';
/** The voucher sold, as the screen heads it; the customer's copy names it too. */
export const VOUCHER_NAME = 'Flipkart Gift Voucher';

type BusinessRead = { row: BusinessRow | null } | { failed: true };

/** The first `BusinessCatalog` row; a read that fails is told apart from an empty table. */
async function readBusinessRow(ctx: AppContext): Promise<BusinessRead> {
  try {
    const rows = await ctx.db.all('SELECT DeviceCode, IdentificationCode, BusinessId FROM BusinessCatalog ORDER BY id LIMIT 1');
    const row = rows[0];
    if (!row) return { row: null };
    return { row: { DeviceCode: asText(row.DeviceCode), IdentificationCode: asText(row.IdentificationCode), BusinessId: asText(row.BusinessId) } };
  } catch {
    return { failed: true };
  }
}

export function onlineShoppingCtrl(ctx: AppContext) {
  const root = ctx.RootState as GiftVoucherRootFields;
  const gv: GiftVoucherScreenState = reactive({ sendername: '', senderemail: '', recipientname: '', recipientemail: '' });
  /** The "Same as Senders' Details" switch; off on every entry. */
  const sameAsSender = ref(false);
  const maxVoucherAmount = ctx.settings.GiftVoucherLimit;
  const submitted = ref(false);
  // From the first tap on "Buy Gift Voucher" until the voucher's answer.
  const sale = createSaleRunner(ctx);
  /** The view wires this to its content's scroll. */
  const view = { scrollToTop: (): void => undefined };

  keepFlowForm(ctx, 'onlineShopping', gv, ClearGVControls);

  function values(): GiftVoucherFormValues {
    return { mobile: root.mobile, senderemail: gv.senderemail, recipientmobile: root.recipientmobile, recipientemail: gv.recipientemail, amount: root.amount };
  }

  const messages = computed(() => giftVoucherMessages(values(), maxVoucherAmount));
  const shown = computed(() => (submitted.value ? messages.value : null));

  /**
   * The switch turned: on copies the sender's details once (later edits of
   * the sender are not followed), off empties the recipient's.
   */
  function CheckChanged(on: boolean = sameAsSender.value): void {
    sameAsSender.value = on;
    if (on) {
      root.recipientmobile = root.mobile ?? '';
      gv.recipientname = gv.sendername;
      gv.recipientemail = gv.senderemail;
    } else {
      root.recipientmobile = '';
      gv.recipientname = '';
      gv.recipientemail = '';
    }
  }

  async function SendVoucherRequest(business: BusinessRow, token: string): Promise<void> {
    ctx.overlay.show(GetModalInfoTemplate(t('transaction.inProcess'), t('transaction.pleaseWait')));
    const json = giftVoucherBody(business, values());
    const result = await sale.send(
      { service: 'Gift Voucher', number: asText(root.recipientmobile), amount: Number(root.amount), product: VOUCHER_NAME },
      {
        method: 'POST',
        url: `${ctx.settings.APIURL}${CREATE_PATH}`,
        headers: { DeviceCode: business.DeviceCode, PCode: ctx.Retailer.PCode, Authorization: `bearer ${token}` },
        json,
      },
    );
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const entries = { onlineShopping: gv, onlineShoppingRoot: ctx.RootState };
    for (const [key, state] of Object.entries(entries)) ctx.Scopes.store(key, state);
    const Status = textField(result.data, 'Status');
    // Any status but a failure may have been sold: the receipt shows it, never the armed form again.
    const message = isFailure(Status) ? textField(result.data, 'ErrorDes') : textField(result.data, 'Msg') || textField(result.data, 'ErrorDes');
    RecordOutcome(ctx, message, Status, textField(result.data, 'TXNID'), 3, '', entries);
  }

  async function buy(): Promise<void> {
    if (sale.busy) return;
    submitted.value = true;
    if (!giftVoucherPasses(values(), maxVoucherAmount)) return;
    await sale.run(async (token) => {
      const read = await readBusinessRow(ctx);
      if ('failed' in read) {
        TransportFailed(ctx);
        return;
      }
      if (read.row === null) return;
      await SendVoucherRequest(read.row, token);
    });
  }

  /** "Buy Gift Voucher"; whatever comes of it, the screen goes back to its top at once. */
  function BuyGiftVoucher(): Promise<void> {
    const buying = buy();
    view.scrollToTop();
    return buying;
  }

  return {
    gv,
    root,
    sameAsSender,
    maxVoucherAmount,
    submitted,
    messages: shown,
    view,
    NAME_MAX_LENGTH,
    VOUCHER_MAX_LENGTH,
    CheckChanged,
    BuyGiftVoucher,
  };
}
