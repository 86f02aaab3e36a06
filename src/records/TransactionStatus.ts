import { reactive } from 'vue';
import type { SaleDetails } from '../db/saleRecords';

/** The outcome of the last transaction; each flow's outcome overwrites it. */
export interface TransactionStatus {
  Message: string;
  Status: string;
  TransactionID: string;
  TransactionType: number;
  TransactionSubType: string | number;
  /** What the sale behind this outcome sold, for the customer's receipt; null for an outcome that sold nothing. */
  Sale: SaleDetails | null;
  Set(Message: string, Status: string, TransactionID: string, TransactionType: number, TransactionSubType: string | number): void;
  /** The sale just answered: the next outcome is its outcome. Null forgets a sale that got no answer. */
  Answered(sale: SaleDetails | null): void;
}

export function createTransactionStatus(): TransactionStatus {
  let answered: SaleDetails | null = null;
  const record: TransactionStatus = reactive({
    Message: '',
    Status: '',
    TransactionID: '',
    TransactionType: 0,
    TransactionSubType: '' as string | number,
    Sale: null as SaleDetails | null,
    Set(Message: string, Status: string, TransactionID: string, TransactionType: number, TransactionSubType: string | number) {
      // An outcome carries the sale answered just before it, and only once:
      // a credential change after a sale names no sale.
      Object.assign(record, { Message, Status, TransactionID, TransactionType, TransactionSubType, Sale: answered });
      answered = null;
    },
    Answered(sale: SaleDetails | null) {
      answered = sale === null ? null : { ...sale };
    },
  });
  return record;
}
