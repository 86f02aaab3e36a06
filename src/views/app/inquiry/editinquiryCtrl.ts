import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { asText, field } from '../../../common/http';
import { safeMarkup } from '../../../common/markup';
import { GetModalReponseTemplate } from '../../../common/overlays';
import type { InquiriesScreenState } from './manageinquiriesCtrl';
import { t } from '../../../i18n';
import { knownCategoryText } from '../HelpCtrl';
import { formatDeskDate } from '../../../common/indianTime';
import { supportCall } from './supportCalls';
import { statusIs } from '../../../common/status';

export interface ConversationBubble {
  /** the message as sanitised markup */
  html: string;
  /** the date, read in the language shown each time it is drawn */
  readonly updated: string;
  /** the retailer's own message (on the right), or the desk's reply (on the left) */
  mine: boolean;
}

export function conversation(data: unknown): ConversationBubble[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      const updateOn = field(entry, 'UpdateOn');
      return {
        html: safeMarkup(field(entry, 'Reason')),
        get updated() {
          return formatDeskDate(updateOn);
        },
        mine: asText(field(entry, 'Flag')).trim() !== '2',
      };
    });
}

export function editinquiryCtrl(ctx: AppContext) {
  const RequestId = ctx.nav.current?.params.RequestId ?? '';
  const kept = ctx.Scopes.get('manageinquiries') as Partial<InquiriesScreenState> | undefined;
  const category = kept?.Category ?? '';
  // A category this app offers reads in the language shown; any other as the desk sent it.
  const title = computed(() => `${kept?.RequestId ?? ''} -${knownCategoryText(category) ?? category}`);
  const state = reactive({ bubbles: [] as ConversationBubble[], reply: '' });
  /** Counts the moments the conversation must scroll to its newest message. */
  const scrollToBottom = ref(1);
  let sending = false;

  const body = () => ({ IdentificationCode: ctx.Retailer.IdentificationCode, RequestID: RequestId });

  async function loadDetails(): Promise<void> {
    const answer = await supportCall(ctx, 'api/contactus/RequestDetails', body(), 'inquiry.loadingDetails', 'inquiry.pleaseWaitDots');
    if (answer === null) return;
    state.bubbles = conversation(answer.data);
    scrollToBottom.value++;
  }

  /** "Send": an empty reply is not sent; only a "Success" (in any case) counts as stored. */
  async function AddReply(): Promise<void> {
    const Message = state.reply;
    if (Message.trim() === '' || sending) return;
    sending = true;
    try {
      const answer = await supportCall(ctx, 'api/contactus/AddReply', { ...body(), Message }, 'inquiry.addingReply', 'inquiry.pleaseWaitDots');
      if (answer === null) return;
      if (!statusIs(field(answer.data, 'Status'), 'success')) {
        ctx.overlay.show(GetModalReponseTemplate(t('inquiry.tryLater')));
        return;
      }
      state.reply = '';
      await loadDetails();
    } finally {
      sending = false;
    }
  }

  return {
    state,
    title,
    scrollToBottom,
    canSend: computed(() => state.reply.trim() !== ''),
    entered: loadDetails(),
    AddReply,
  };
}
