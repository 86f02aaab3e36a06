import { reactive } from 'vue';
import type { AppContext } from '../../../app/context';
import { asText, field } from '../../../common/http';
import { t } from '../../../i18n';
import { formatDeskDate } from '../../../common/indianTime';
import { supportCall } from './supportCalls';

export interface RequestCard {
  ID: string;
  /** "Open", "Closed", or empty for a status the desk does not name; the badge shows its label */
  badge: string;
  /** the date, read in the language shown each time it is drawn */
  readonly created: string;
  /** the category as the desk keeps it */
  Category: string;
}

/** What the list keeps of the request tapped last, for the conversation's title. */
export interface InquiriesScreenState {
  RequestId: string;
  Category: string;
}

const BADGES: Record<string, string> = { '1': 'Open', '2': 'Closed' };
const BADGE_LABELS: Record<string, string> = { Open: 'inquiry.open', Closed: 'inquiry.closed' };

/** A card's badge as the retailer reads it. */
export function badgeText(badge: string): string {
  const key = BADGE_LABELS[badge];
  return key ? t(key) : badge;
}

export function requestCards(data: unknown): RequestCard[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      const createdOn = field(entry, 'CreatedOn');
      return {
        ID: asText(field(entry, 'ID')),
        badge: BADGES[asText(field(entry, 'Status')).trim()] ?? '',
        get created() {
          return formatDeskDate(createdOn);
        },
        Category: asText(field(entry, 'Category')),
      };
    });
}

export function manageinquiriesCtrl(ctx: AppContext) {
  const state = reactive({ requests: [] as RequestCard[], loaded: false });

  async function enter(): Promise<void> {
    const answer = await supportCall(ctx, 'api/contactus/RequestList', { IdentificationCode: ctx.Retailer.IdentificationCode }, '', 'inquiry.fetching');
    if (answer === null) return;
    state.requests = requestCards(answer.data);
    state.loaded = true;
  }

  function editinquiry(card: RequestCard): void {
    const kept: InquiriesScreenState = { RequestId: card.ID, Category: card.Category };
    ctx.Scopes.store('manageinquiries', kept);
    ctx.nav.go('app.editinquiry', { RequestId: card.ID });
  }

  return {
    state,
    entered: enter(),
    editinquiry,
    addRequest: () => ctx.nav.go('app.help'),
  };
}
