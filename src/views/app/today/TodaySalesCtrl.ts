import { computed, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { dayFigures, OUTCOMES, todaysSales, type SaleOutcome, type TodaySale } from '../../../common/todaySales';
import { localeTag, t } from '../../../i18n';
import { rupees } from '../../../ui/rupee';
import { serviceLabel } from '../DashboardCtrl';
import { dateFormat } from '../../../common/dateFormat';

/** The hour of a sale in Indian time, on a 24-hour clock: its digits read the same in every language shown. */
const SALE_HOUR_PARTS: Intl.DateTimeFormatOptions = { timeZone: 'Asia/Kolkata', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

const OUTCOME_LABELS = new Map(OUTCOMES.map((entry) => [entry.outcome, entry.label]));

/** A sale of today as the list shows it, in the language shown. */
export interface TodaySaleLine {
  key: string;
  service: string;
  number: string;
  amount: string;
  time: string;
  outcome: SaleOutcome;
  outcomeText: string;
  Message: string;
  TransactionID: string;
}

export function todaySaleLine(sale: TodaySale): TodaySaleLine {
  return {
    key: sale.key,
    service: serviceLabel(sale.service),
    number: sale.number,
    amount: Number.isFinite(sale.amount) ? rupees(sale.amount) : '',
    time: Number.isFinite(sale.sentAt) ? dateFormat(localeTag.value, SALE_HOUR_PARTS).format(sale.sentAt) : '',
    outcome: sale.outcome,
    outcomeText: t(OUTCOME_LABELS.get(sale.outcome) ?? 'today.unknown'),
    Message: sale.Message,
    TransactionID: sale.TransactionID,
  };
}

/** The sales this phone sent today for the retailer signed in, newest first. Nothing is asked of the operator. */
export function TodaySalesCtrl(ctx: AppContext) {
  const sales = ref<TodaySale[]>([]);
  const loaded = ref(false);
  const entered = todaysSales(ctx.db, ctx.Retailer, ctx.now())
    .then((found) => {
      sales.value = found;
    })
    .catch(() => {
      sales.value = [];
    })
    .finally(() => {
      loaded.value = true;
    });
  return {
    entered,
    loaded,
    figures: computed(() => dayFigures(sales.value)),
    lines: computed(() => sales.value.map(todaySaleLine)),
  };
}
