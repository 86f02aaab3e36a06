// The day at a glance: the sales this phone sent today (the Indian calendar
// day) for the retailer signed in, read from the phone's own record of every
// sale. Nothing is asked of the operator: the figures are what this phone
// sent and what it was told.
import type { LocalDatabase } from '../db/database';
import { asText } from './http';
import { indianDay, indianMidnight } from './indianDay';
import { saleOwnerTag, type SaleOwner } from '../db/saleRecords';

const DAY_MS = 86_400_000;

/** How a sale ended, as far as this phone knows. */
export type SaleOutcome = 'success' | 'inProcess' | 'failed' | 'unknown';

/** The outcomes in the order they are shown, each with the key of its name. */
export const OUTCOMES: readonly { outcome: SaleOutcome; label: string }[] = [
  { outcome: 'success', label: 'today.success' },
  { outcome: 'inProcess', label: 'today.inProcess' },
  { outcome: 'failed', label: 'today.failed' },
  { outcome: 'unknown', label: 'today.unknown' },
];

/** A sale of today as the glance and its list read it. */
export interface TodaySale {
  key: string;
  service: string;
  number: string;
  /** Rupees; NaN when the record holds none. */
  amount: number;
  sentAt: number;
  outcome: SaleOutcome;
  Message: string;
  TransactionID: string;
}

/**
 * An answered sale's status, read as the sale read it: blanks and case do not
 * count. A sale without an answer, or with a status this app does not know,
 * is unknown.
 */
export function outcomeOf(answered: boolean, Status: string): SaleOutcome {
  if (!answered) return 'unknown';
  const status = Status.trim().toLowerCase();
  if (status === 'success') return 'success';
  if (status === 'inprocess') return 'inProcess';
  if (status === 'fail') return 'failed';
  return 'unknown';
}

/** The first and the last-plus-one moment of the Indian day of `now`. */
export function indianDayBounds(now: number): { from: number; to: number } {
  const from = indianMidnight(indianDay(now));
  return { from, to: from + DAY_MS };
}

/** This retailer's sales sent today (Indian day of `now`), newest first. */
export async function todaysSales(db: LocalDatabase, owner: SaleOwner, now: number): Promise<TodaySale[]> {
  const { from, to } = indianDayBounds(now);
  const rows = await db.all(
    'SELECT SaleKey, Service, Number, Amount, SentAt, Answered, Status, Message, TransactionID FROM SaleRecord WHERE Owner = ? AND SentAt >= ? AND SentAt < ? ORDER BY SentAt DESC, id DESC',
    [saleOwnerTag(owner), from, to],
  );
  return rows.map((row) => ({
    key: asText(row.SaleKey),
    service: asText(row.Service),
    number: asText(row.Number),
    amount: row.Amount === null || row.Amount === undefined ? NaN : Number(row.Amount),
    sentAt: Number(row.SentAt),
    outcome: outcomeOf(row.Answered === 1, asText(row.Status)),
    Message: asText(row.Message),
    TransactionID: asText(row.TransactionID),
  }));
}

export interface Figure {
  count: number;
  /** Rupees, to the paisa. */
  total: number;
}

export interface DayFigures extends Figure {
  byOutcome: Record<SaleOutcome, Figure>;
}

/** Count and total of the day, and of each outcome; an amount the record lacks counts the sale, not its rupees. */
export function dayFigures(sales: readonly TodaySale[]): DayFigures {
  const empty = (): Figure => ({ count: 0, total: 0 });
  const figures: DayFigures = { ...empty(), byOutcome: { success: empty(), inProcess: empty(), failed: empty(), unknown: empty() } };
  for (const sale of sales) {
    const rupees = Number.isFinite(sale.amount) ? sale.amount : 0;
    for (const figure of [figures, figures.byOutcome[sale.outcome]]) {
      figure.count += 1;
      // Summed in paise, so that 0.1 + 0.2 shows as 0.30.
      figure.total = Math.round(figure.total * 100 + rupees * 100) / 100;
    }
  }
  return figures;
}
