// The phone's own record of every sale it sent: written before the sale
// goes, closed by the answer, so that a sale whose answer never came is
// known at the next start. A record holds what was sold, never a credential:
// whose sale it was is kept as a tag made from the retailer, not as the
// retailer's own codes.
import type { LocalDatabase } from './database';
import type { SqlRow } from '../platform/types';
import { asText } from '../common/http';

export const SALE_RECORD_TABLE =
  'CREATE TABLE IF NOT EXISTS SaleRecord (id INTEGER PRIMARY KEY AUTOINCREMENT, SaleKey TEXT UNIQUE, Service TEXT, Number TEXT, Amount REAL, SentAt INTEGER, Answered INTEGER, Status TEXT, Message TEXT, TransactionID TEXT, Dismissed INTEGER, Owner TEXT)';

/** A table made before records carried their retailer gains the column; afterwards this fails, quietly. */
export const SALE_RECORD_OWNER_COLUMN = 'ALTER TABLE SaleRecord ADD COLUMN Owner TEXT';

/** What a sale is, as the retailer would name it to the customer. */
export interface SaleDetails {
  /** The kind of sale, as shown: "Mobile Recharge", "Bill Payment", ... */
  service: string;
  /** The customer's number or account the sale is for. */
  number: string;
  /** Rupees. */
  amount: number;
  /** The operator or biller, where the flow names one; it goes on the customer's receipt only. */
  product?: string;
}

export interface SaleRecord extends SaleDetails {
  key: string;
  /** When the sale was sent, in ms. */
  sentAt: number;
  answered: boolean;
  Status: string;
  Message: string;
  TransactionID: string;
  dismissed: boolean;
}

/** What closes a record: the answer's status, message and the operator's transaction number. */
export interface SaleAnswer {
  Status: string;
  Message: string;
  TransactionID: string;
}

let counter = 0;

/** A key of its own for each record, so that its answer closes that one and no other. */
export function newSaleKey(now: number): string {
  counter += 1;
  return `${now.toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Who a record belongs to, as far as the phone needs to know it. */
export interface SaleOwner {
  BusinessId: unknown;
  IdentificationCode: string;
}

/**
 * The tag a retailer's records carry: the same for the same retailer in every
 * run, different for another, and not the retailer's codes themselves. It
 * only tells records apart; it guards no secret.
 */
export function saleOwnerTag(owner: SaleOwner): string {
  // A 32-bit FNV-1a digest of the business and the retailer's code.
  let tag = 0x811c9dc5;
  for (const c of `${String(owner.BusinessId ?? '')}|${owner.IdentificationCode}`) tag = Math.imul(tag ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return tag.toString(36);
}

export function openSaleRecord(db: LocalDatabase, key: string, sale: SaleDetails, sentAt: number, owner: SaleOwner): Promise<unknown> {
  return db.run(
    'INSERT INTO SaleRecord (SaleKey, Service, Number, Amount, SentAt, Answered, Status, Message, TransactionID, Dismissed, Owner) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, 0, ?)',
    [key, sale.service, sale.number, Number.isFinite(sale.amount) ? sale.amount : null, sentAt, '', '', '', saleOwnerTag(owner)],
  );
}

/**
 * At sign-out: the records that are done with (answered, or put aside by the
 * retailer) go; a sale whose answer never came stays, so that the same
 * retailer is told of it at the next sign-in, even after a restart.
 */
export function removeSettledSales(db: LocalDatabase): Promise<unknown> {
  return db.run('DELETE FROM SaleRecord WHERE Answered = ? OR Dismissed = ?', [1, 1]);
}

/** At sign-in: another retailer's records go before this one's session can read them. */
export function removeOtherRetailersSales(db: LocalDatabase, owner: SaleOwner): Promise<unknown> {
  return db.run('DELETE FROM SaleRecord WHERE Owner IS NULL OR Owner <> ?', [saleOwnerTag(owner)]);
}

export function closeSaleRecord(db: LocalDatabase, key: string, answer: SaleAnswer): Promise<unknown> {
  return db.run('UPDATE SaleRecord SET Answered = 1, Status = ?, Message = ?, TransactionID = ? WHERE SaleKey = ?', [
    answer.Status,
    answer.Message,
    answer.TransactionID,
    key,
  ]);
}

function recordOfRow(row: SqlRow): SaleRecord {
  const amount = typeof row.Amount === 'number' ? row.Amount : Number(row.Amount);
  return {
    key: asText(row.SaleKey),
    service: asText(row.Service),
    number: asText(row.Number),
    amount,
    sentAt: Number(row.SentAt),
    answered: row.Answered === 1,
    Status: asText(row.Status),
    Message: asText(row.Message),
    TransactionID: asText(row.TransactionID),
    dismissed: row.Dismissed === 1,
  };
}

const COLUMNS = 'SaleKey, Service, Number, Amount, SentAt, Answered, Status, Message, TransactionID, Dismissed';

/** The sales without an answer that the retailer has not yet put aside, newest first. */
export async function unknownSales(db: LocalDatabase): Promise<SaleRecord[]> {
  const rows = await db.all(`SELECT ${COLUMNS} FROM SaleRecord WHERE Answered = ? AND Dismissed = ? ORDER BY id DESC`, [0, 0]);
  return rows.map(recordOfRow);
}

/** Every sale recorded, newest first, each with its outcome once answered. */
export async function allSales(db: LocalDatabase): Promise<SaleRecord[]> {
  const rows = await db.all(`SELECT ${COLUMNS} FROM SaleRecord ORDER BY id DESC`);
  return rows.map(recordOfRow);
}

/** The retailer has checked these: the notice no longer shows them. The records stay. */
export async function dismissSales(db: LocalDatabase, keys: readonly string[]): Promise<void> {
  for (const key of keys) await db.run('UPDATE SaleRecord SET Dismissed = 1 WHERE SaleKey = ?', [key]);
}
