import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { field, textField } from '../../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../../common/overlays';
import { t } from '../../../i18n';

/** A receiver as the server keeps it for a sender. */
export interface Receiver {
  BeneficiaryName: string;
  BeneficiaryMobile: string;
  BeneficiaryBankName: string;
  BeneficiaryBankAccNo: string;
  BeneficiaryBranchName: string;
  BeneficiaryIFSCCode: string;
  BeneficiaryStatus: string;
}

/** A row of the list: the receiver, and whether the screen shows it active. */
export interface ReceiverRow {
  receiver: Receiver;
  active: boolean;
  /** While its switch's answer is awaited. */
  switching: boolean;
}

const LIST_PATH = 'api/wallet/GetBeneficiaryList';
const SWITCH_PATH = 'api/wallet/ActivateDeactivateBeneficiary';

const RECEIVER_FIELDS = ['BeneficiaryName', 'BeneficiaryMobile', 'BeneficiaryBankName', 'BeneficiaryBankAccNo', 'BeneficiaryBranchName', 'BeneficiaryIFSCCode', 'BeneficiaryStatus'] as const;

function receiverOf(entry: unknown): Receiver {
  return Object.fromEntries(RECEIVER_FIELDS.map((name) => [name, textField(entry, name)])) as unknown as Receiver;
}

/** The message after a switch: each change and outcome has a text of its own. */
const SWITCH_MESSAGES = {
  A: { done: 'transfer.receiverActivated', refused: 'transfer.activateFailed' },
  D: { done: 'transfer.receiverDeactivated', refused: 'transfer.deactivateFailed' },
} as const;

export function switchMessage(change: 'A' | 'D', succeeded: boolean): string {
  const texts = SWITCH_MESSAGES[change];
  return t(succeeded ? texts.done : texts.refused);
}

export function registeredReceiversCtrl(ctx: AppContext) {
  const params = ctx.nav.current?.params ?? {};
  const state = reactive({
    /** Nothing until a list came: an answer without `BList` shows neither rows nor the notice. */
    rows: null as ReceiverRow[] | null,
  });

  async function entered(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate(t('transfer.fetchingReceivers'), t('transfer.pleaseWaitShort')));
    // Each parameter goes as it came, absent when it was not given.
    const json: Record<string, string> = { MobileNo: params.SenderNumber };
    if (params.IfscCode !== undefined) json.IFSCCode = params.IfscCode;
    if (params.BeneficiaryMobile !== undefined) json.BeneficiaryMobile = params.BeneficiaryMobile;
    const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${LIST_PATH}`, headers: CredentialHeaders(ctx, ['DeviceCode']), json });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const list = field(result.data, 'BList');
    if (!Array.isArray(list)) return;
    state.rows = list.map((entry) => {
      const receiver = receiverOf(entry);
      return { receiver, active: receiver.BeneficiaryStatus.toLowerCase() === 'active', switching: false };
    });
  }

  /** "Select": the receiver goes into the holder and the transfer form opens with it. */
  function selectReceiver(row: ReceiverRow): void {
    const r = row.receiver;
    ctx.BankIFSCCode.SetReceiverDetails(r.BeneficiaryBankName, r.BeneficiaryBranchName, r.BeneficiaryIFSCCode, r.BeneficiaryBankAccNo, r.BeneficiaryName, r.BeneficiaryMobile);
    ctx.nav.go('app.sendmoney');
  }

  /**
   * A row's switch touched: the change its shown state asks for, without an
   * overlay, so several rows may be switched at once; each answer changes
   * only its own row, and a refused one leaves the row as it was.
   */
  async function toggleReceiverStatus(row: ReceiverRow): Promise<void> {
    // One change of a row at a time: a second touch before the answer sends nothing.
    if (row.switching) return;
    const change = row.active ? 'D' : 'A';
    row.switching = true;
    if (!(await RequestGuard(ctx))) {
      row.switching = false;
      return;
    }
    const r = row.receiver;
    const result = await ctx.http.request({
      method: 'POST',
      url: `${ctx.settings.APIURL}${SWITCH_PATH}`,
      headers: CredentialHeaders(ctx, ['DeviceCode']),
      json: {
        Mobile: params.SenderNumber,
        BeneficiaryName: r.BeneficiaryName,
        BeneficiaryMobile: r.BeneficiaryMobile,
        BeneficiaryBankName: r.BeneficiaryBankName,
        BeneficiaryBankAccNo: r.BeneficiaryBankAccNo,
        BeneficiaryIFSCCode: r.BeneficiaryIFSCCode,
        BeneficiaryBranchName: r.BeneficiaryBranchName,
        ChangeStatus: change,
      },
    });
    row.switching = false;
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    const succeeded = textField(result.data, 'Status').toLowerCase() === 'success';
    if (succeeded) row.active = change === 'A';
    ctx.overlay.show(GetModalReponseTemplate(switchMessage(change, succeeded)));
  }

  return { state, entered: entered(), selectReceiver, toggleReceiverStatus };
}
