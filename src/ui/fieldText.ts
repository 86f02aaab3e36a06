import { asText } from '../common/http';

/**
 * The text a read-only field shows for a value held as a number or as an
 * empty text. Such a field is always handed text: once it has been handed a
 * number, the input element holds a number, and an empty text given to it
 * afterwards is written as 0, so a charge that was emptied would read "0".
 */
export function fieldText(value: unknown): string {
  return asText(value);
}
