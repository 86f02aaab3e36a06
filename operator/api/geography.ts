// The geography service: states, and for a state its districts, cities and
// region. Every call must carry the two access values as headers.
import { GEOGRAPHY, type StateEntry } from '../account';
import { Reply, type Route } from '../routes';

export interface GeographyKeys {
  AccessKey: string;
  PrivateKey: string;
}

const DENIED = { Message: 'Authorization has been denied for this request.' };

export function geographyRoutes(keys: GeographyKeys): Route[] {
  function checkKeys(headers: Record<string, string | string[] | undefined>): void {
    // Node hands over header names in lower case, so the lookup is by accesskey and privatekey
    // although the keys object spells them in mixed case. Both values must match exactly, and an
    // absent header is refused too.
    if (headers.accesskey !== keys.AccessKey || headers.privatekey !== keys.PrivateKey) throw new Reply(401, DENIED);
  }
  function stateOf(id: string): StateEntry | undefined {
    return GEOGRAPHY.find((entry) => String(entry.StateID) === id.trim());
  }
  // Builds one lookup by state id. The keys are checked first, so a bad key gets the 401 even for
  // an id that exists nowhere; with good keys, an id without a state is answered with `unknown`,
  // an empty value of the route's usual shape.
  const route = (path: string, answer: (entry: StateEntry) => unknown, unknown: unknown): Route => ({
    method: 'GET',
    path,
    handle({ req, params }) {
      checkKeys(req.headers);
      const entry = stateOf(params.id);
      return entry ? answer(entry) : unknown;
    },
  });
  return [
    {
      method: 'GET',
      path: 'api/state',
      handle({ req }) {
        checkKeys(req.headers);
        return GEOGRAPHY.map(({ StateID, State }) => ({ StateID, State }));
      },
    },
    route('api/district/:id', (entry) => entry.districts.map((District) => ({ District })), []),
    route('api/city/:id', (entry) => entry.cities.map(({ CityID, City }) => ({ CityID, City })), []),
    route('api/region/:id', (entry) => ({ RegionName: entry.RegionName }), { RegionName: '' }),
  ];
}
