import { computed, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { RequestGuard, TransportFailed } from '../../common/guard';
import { field, textField } from '../../common/http';
import { setSingleNotification, shortText } from '../../common/notifications';
import { GetModalInfoTemplate } from '../../common/overlays';
import { t } from '../../i18n';

/** A notification as the server sends it, its texts read without trusting their types. */
export interface ListedNotification {
  ntitle: string;
  text: string;
  createdon: string;
  id: unknown;
}

export const PAGE_SIZE = 10;

function listed(item: unknown): ListedNotification {
  return { ntitle: textField(item, 'ntitle'), text: textField(item, 'text'), createdon: textField(item, 'createdon'), id: field(item, 'id') };
}

/**
 * The full list of the operator's notifications, fetched anew on every
 * entry, in the server's order, ten to a page. The local table is not
 * changed by the list; opening one marks its local copy as on the dashboard.
 */
export function NotificationListCtrl(ctx: AppContext) {
  const state = reactive({
    list: [] as ListedNotification[],
    /** Counted from 0. */
    page: 0,
  });

  const lastPage = computed(() => Math.max(Math.ceil(state.list.length / PAGE_SIZE) - 1, 0));
  const paged = computed(() => state.list.length > PAGE_SIZE);

  async function enter(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    ctx.overlay.show(GetModalInfoTemplate(t('notices.loading'), t('notices.pleaseWait')));
    const result = await ctx.http.request({ method: 'GET', url: `${ctx.settings.APIURL}api/initialize/NotificationsList/0` });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    // Anything but an array is no notifications at all.
    state.list = Array.isArray(result.data) ? result.data.map(listed) : [];
    state.page = 0;
  }

  function setPage(page: number): void {
    if (Number.isInteger(page) && page >= 0 && page <= lastPage.value) state.page = page;
  }

  return {
    state,
    entered: enter(),
    /** The lines of the current page. */
    lines: computed(() =>
      state.list.slice(state.page * PAGE_SIZE, (state.page + 1) * PAGE_SIZE).map((item) => ({ ...item, short: shortText(item.text) })),
    ),
    /** Every page as its number from 1, the current one marked; none when all fit on one page. */
    pages: computed(() =>
      paged.value ? Array.from({ length: lastPage.value + 1 }, (_, i) => ({ page: i, number: i + 1, current: i === state.page })) : [],
    ),
    showPrev: computed(() => paged.value && state.page > 0),
    showNext: computed(() => paged.value && state.page < lastPage.value),
    prevPage: () => setPage(state.page - 1),
    nextPage: () => setPage(state.page + 1),
    setPage,
    setSingleNotification: (item: ListedNotification) => setSingleNotification(ctx, item.ntitle, item.text, item.createdon, item.id),
  };
}
