// The number-series lookup: which operator a mobile number belongs to, from
// its first four digits. The answer is one text, bare or as a JSON string.
import { BareText, Reply, type Route } from '../routes';
import { seriesText } from '../series';

export const lookupRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/test/operator/:series',
    // A series that cannot be told is answered like an unknown one.
    failure: () => '',
    handle({ params }) {
      // Only the first four characters are asked about; any other length is a caller's mistake.
      if ([...params.series].length !== 4) {
        throw new Reply(400, { Message: `The series must be the first four digits of the number, not '${params.series}'.` });
      }
      // Four characters as the retailer typed them ("+919", "98 7") are no series of ours: unknown, not an error.
      if (!/^\d{4}$/.test(params.series)) return new BareText('');
      const { text, form } = seriesText(params.series);
      return form === 'json' ? text : new BareText(text);
    },
  },
];
