import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asText, field } from '../../../common/http';
import { GetModalInfoTemplate } from '../../../common/overlays';
import { t } from '../../../i18n';

export interface DTHOperatorEntry {
  provider_key: string;
  service_provider: string;
}

/**
 * The operator list arrives encoded twice: the body is a JSON text whose
 * content is the JSON array. A list that cannot be read counts as empty.
 */
export function decodeOperators(body: unknown): DTHOperatorEntry[] {
  let list: unknown = body;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map((entry) => ({
    provider_key: asText(field(entry, 'provider_key')),
    service_provider: asText(field(entry, 'service_provider')),
  }));
}

/** The operators of new DTH connections, as the operator's main API serves them. */
export function DTHserviceproviderCtrl(ctx: AppContext) {
  const state = reactive({
    operators: [] as DTHOperatorEntry[],
    NoProducts: false,
    /** Said when the operator offers no connection, in the retailer's language. */
    get notice(): string {
      return t('newdth.noOperators');
    },
  });

  async function load(): Promise<void> {
    state.NoProducts = false;
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate(t('newdth.searchingOperators'), t('newdth.pleaseWaitShort')));
    const result = await ctx.http.request({ method: 'GET', url: `${ctx.settings.APIURL}api/dthsubscription/serviceprovidersForApp` });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    state.operators = decodeOperators(result.data);
    state.NoProducts = state.operators.length === 0;
  }

  function selectOperator(entry: DTHOperatorEntry): void {
    ctx.DTHOperator.Select(entry.provider_key, entry.service_provider);
    ctx.nav.go('app.newdthconnection');
  }

  return { state, entered: load(), selectOperator };
}
