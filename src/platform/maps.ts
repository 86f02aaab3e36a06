// The map's tile address and the geocoding look-up, the same on every
// platform: both are addresses fixed for the build.
import type { GeoPoint, MapService } from './types';

export interface MapOptions {
  tilesUrl: string;
  geocodingUrl: string;
  requestTimeoutMs: number;
}

/** The point of a geocoding answer; null for "nothing found" and for any other shape. */
export function geoPointOf(answer: unknown): GeoPoint | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const { lat, lng } = answer as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/** `fetchFn` is read at each call, so a transport swapped in later is used. */
export function createMaps(options: MapOptions, fetchFn: () => typeof fetch): MapService {
  const maps: MapService = {
    tilesUrl: () => options.tilesUrl,

    async geocode(address) {
      return (await maps.lookup(address))?.point ?? null;
    },

    async lookup(address) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), options.requestTimeoutMs);
      try {
        const url = options.geocodingUrl + '?q=' + encodeURIComponent(address);
        const response = await fetchFn()(url, { method: 'GET', signal: controller.signal });
        if (!response.ok) return null;
        const text = await response.text();
        let answer: unknown = null;
        try {
          answer = JSON.parse(text);
        } catch {
          // An answer that is not JSON found nothing.
        }
        return { point: geoPointOf(answer) };
      } catch {
        // No answer or a timeout.
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
  };
  return maps;
}
