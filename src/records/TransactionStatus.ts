/*
 * Builds the reactive holder of a transaction outcome: Set replaces its five values together, and
 * Vue views that read them redraw.
 */
import { reactive } from 'vue';

/** The outcome of the last transaction; each flow's outcome overwrites it. */
export interface TransactionStatus {
  Message: string;
  Status: string;
  TransactionID: string;
  TransactionType: number;
  TransactionSubType: string | number;
  Set(Message: string, Status: string, TransactionID: string, TransactionType: number, TransactionSubType: string | number): void;
}

export function createTransactionStatus(): TransactionStatus {
  const record: TransactionStatus = reactive({
    Message: '',
    Status: '',
    TransactionID: '',
    TransactionType: 0,
    TransactionSubType: '' as string | number,
    Set(Message: string, Status: string, TransactionID: string, TransactionType: number, TransactionSubType: string | number) {
      // Writes through the reactive proxy, so readers are notified, and names record instead of
      // `this`, so Set still works when passed around detached.
      Object.assign(record, { Message, Status, TransactionID, TransactionType, TransactionSubType });
    },
  });
  return record;
}
