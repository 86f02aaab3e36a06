import { computed, markRaw, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { catalogueReady } from '../../common/catalogueReady';
import { asText } from '../../common/http';
import { readProductsByName } from '../../common/productsByName';
import { billDomainOf } from './bills/billForm';
import { t } from '../../i18n';
import { serviceName } from './rechargeForm';

export interface BillProviderEntry {
  name: string;
  ProductAliasID: number | string;
}

/** The notice shown when the catalogue holds no product of the bill type. */
export function noProductsNotice(billType: string): string {
  return t('recharge.noProducts', { type: serviceName(billType) });
}

/** The bill provider list, read from the local catalogue by the bill type's domain. */
export function BillsServiceProvidersCtrl(ctx: AppContext) {
  const billType = ctx.ServiceType.rechargeType ?? '';
  const state = reactive({
    providers: [] as BillProviderEntry[],
    noProducts: false,
    serviceName: billType,
    // Read when shown, so it follows a change of language.
    notice: computed(() => noProductsNotice(billType)),
    /** The sign-in's catalogue is still being written, and the wait is long enough to say so. */
    catalogueWaiting: false,
  });

  async function load(): Promise<void> {
    const domain = billDomainOf(billType);
    try {
      if (domain === null) return;
      await catalogueReady(ctx.db, (on) => {
        state.catalogueWaiting = on;
        if (on) ctx.overlay.hideModal();
      });
      await readProductsByName(ctx.db, domain, (rows) => {
        // The list is only ever replaced whole: its rows need no watching one by one.
        state.providers = markRaw(
          rows.map((row) => ({
            name: asText(row.Product),
            ProductAliasID: typeof row.ProductAliasID === 'number' ? row.ProductAliasID : asText(row.ProductAliasID),
          })),
        );
        state.noProducts = rows.length === 0;
        // The first rows are on screen: the wait is over.
        ctx.overlay.hideModal();
      });
    } catch {
      // An unreadable catalogue lists nothing, like an empty one.
    } finally {
      state.noProducts = state.providers.length === 0;
      // The bill form showed the progress overlay before opening the list.
      ctx.overlay.hideModal();
    }
  }

  function selectProvider(entry: BillProviderEntry): void {
    ctx.BillServiceProvider.select(entry.name, entry.ProductAliasID);
    ctx.nav.go('app.bills');
  }

  return { state, entered: load(), selectProvider };
}
