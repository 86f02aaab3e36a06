import { markRaw, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { catalogueReady } from '../../common/catalogueReady';
import { asText } from '../../common/http';
import { readProductsByName } from '../../common/productsByName';
import { t } from '../../i18n';
import { serviceName } from './rechargeForm';

export interface ProviderEntry {
  name: string;
  ProductAliasID: number | string;
}

/** The catalogue domain of a recharge service type; any type naming "Mobile" is Mobile. */
export function domainOf(serviceType: string): number | null {
  if (serviceType.includes('Mobile')) return 3;
  if (serviceType === 'DTH') return 4;
  if (serviceType === 'Data Card') return 14;
  return null;
}

/** The notice of a service type without products, naming the type as the retailer reads it. */
export function noProductsNotice(serviceType: string): string {
  return t('recharge.noProducts', { type: serviceName(serviceType) });
}

/** The "Select Service Provider" screen: the providers of the chosen type, from the local catalogue. */
export function ServiceProvidersCtrl(ctx: AppContext) {
  const state = reactive({
    providers: [] as ProviderEntry[],
    noProducts: false,
    serviceName: ctx.ServiceType.rechargeType,
    /** The sign-in's catalogue is still being written, and the wait is long enough to say so. */
    catalogueWaiting: false,
  });

  const entered = readProviders();

  async function readProviders(): Promise<void> {
    try {
      await catalogueReady(ctx.db, (on) => {
        state.catalogueWaiting = on;
        // The screen's own line says why it waits, not the overlay over it.
        if (on) ctx.overlay.hideModal();
      });
      const domain = domainOf(state.serviceName);
      // A type without a recharge domain (a bill type left from the bill flow) has no providers here.
      if (domain === null) state.noProducts = true;
      else
        await readProductsByName(ctx.db, domain, (rows) => {
          // The list is only ever replaced whole: its rows need no watching one by one.
          state.providers = markRaw(rows.map((row) => ({ name: asText(row.Product), ProductAliasID: aliasOf(row.ProductAliasID) })));
          state.noProducts = rows.length === 0;
          // The first rows are on screen: the wait is over.
          ctx.overlay.hideModal();
        });
    } catch {
      // A failed read lists nothing and says nothing.
    } finally {
      // The recharge screen put up the progress overlay before coming here.
      ctx.overlay.hideModal();
    }
  }

  return {
    state,
    entered,
    notice: () => noProductsNotice(state.serviceName),
    /** Tapping a provider chooses it and returns to the recharge form. */
    choose(entry: ProviderEntry): void {
      ctx.ServiceProvider.select(entry.name, entry.ProductAliasID);
      ctx.nav.go('app.recharge');
    },
  };
}

function aliasOf(value: unknown): number | string {
  return typeof value === 'number' ? value : asText(value);
}
