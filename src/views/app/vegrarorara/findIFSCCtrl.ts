import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { CredentialHeaders } from '../../../common/credentials';
import { TransportFailed } from '../../../common/guard';
import { field, textField } from '../../../common/http';
import { createSaleRunner } from '../../../common/sale';
import { t } from '../../../i18n';
import { progressTexts } from '../translatedProgress';
import { valueText } from './walletRules';

/** A branch as the server gives it. */
export interface Branch {
  IFSCCode: string;
  BankName: string;
  BranchName: string;
  City: string;
  District: string;
  State: string;
}

const SEARCH_PATH = 'api/wallet/GetIFSCCode';
const BRANCH_FIELDS = ['IFSCCode', 'BankName', 'BranchName', 'City', 'District', 'State'] as const;

function branchOf(entry: unknown): Branch {
  return Object.fromEntries(BRANCH_FIELDS.map((name) => [name, textField(entry, name)])) as unknown as Branch;
}

/** The entries in which some field holds the branch text, ignoring case. */
export function matchingBranches(branches: readonly Branch[], text: string): Branch[] {
  const wanted = text.toLowerCase();
  return branches.filter((branch) => BRANCH_FIELDS.some((name) => branch[name].toLowerCase().includes(wanted)));
}

export function findIFSCCtrl(ctx: AppContext) {
  // The transfer form left the bank's name here for this screen; the holder is emptied once it is read.
  const BankName = valueText(ctx.BankIFSCCode.GetBankName());
  ctx.BankIFSCCode.Clear();
  /** `StateName` stays absent until the district field is first touched. */
  const form = reactive({ Branch: '', City: '', StateName: undefined as string | undefined });
  const submitted = ref(false);
  const results = ref<Branch[] | null>(null);
  const search = createSaleRunner(ctx, { token: false, progress: progressTexts('transfer.fetchingIfsc', 'transfer.pleaseWaitShort') });

  const messages = computed(() =>
    submitted.value ? { Branch: form.Branch.trim() === '' ? t('transfer.branchRequired') : null, City: form.City.trim() === '' ? t('transfer.cityRequired') : null } : null,
  );
  const shown = computed(() => (results.value === null ? [] : matchingBranches(results.value, form.Branch)));
  const noneFound = computed(() => results.value !== null && results.value.length === 0);

  /** "Find": branch and city filled, then the search. */
  async function FatchIFSCCode(): Promise<void> {
    submitted.value = true;
    if (form.Branch.trim() === '' || form.City.trim() === '') return;
    await search.run(async () => {
      const json: Record<string, string> = { BankName, City: form.City, Branch: form.Branch };
      if (form.StateName !== undefined) json.State = form.StateName;
      const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}${SEARCH_PATH}`, headers: CredentialHeaders(ctx, ['DeviceCode']), json });
      if (!result.ok) {
        TransportFailed(ctx);
        return;
      }
      ctx.overlay.hideModal();
      const list = field(result.data, 'IFSCList');
      results.value = Array.isArray(list) ? list.map(branchOf) : [];
    });
  }

  /** A branch taken: its bank, branch and code go into the holder, and the transfer form opens. */
  function SetBankDetails(branch: Branch): void {
    ctx.BankIFSCCode.SetReceiverDetails(branch.BankName, branch.BranchName, branch.IFSCCode, '', '', '');
    ctx.nav.go('app.sendmoney');
  }

  return { BankName, form, messages, shown, noneFound, FatchIFSCCode, SetBankDetails };
}
