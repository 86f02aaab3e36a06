// The in-app browser of the browser build shows its pages in a sandboxed
// frame: scripts and forms run, but every page there has an opaque origin of
// its own, so it can reach nothing of the app (its session, its store, its
// database) and cannot move the app's window. The price is that the app can
// no longer read the address a page is at: a page tells it instead, with a
// message to its parent window.
//
// What a page says is taken only from the frame's own window: the message's
// source must be that window, which no other frame, window or script of the
// app can post as. Its origin must be the one that frame gives its pages:
// "null" while it is sandboxed without its own origin, otherwise the origin of
// the address it was opened at. The address told is then judged like an
// address a phone's browser reports: only the exact closing address closes.

/** The sandbox of the in-app browser's frame: scripts and forms, no origin of its own, no top navigation. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/** What a page of the in-app browser posts to its parent to tell its address. */
export interface PageAddressMessage {
  kind: 'page';
  address: string;
}

/** The origin that messages from the frame's pages carry. */
export function frameOrigin(sandbox: string | null, openedAt: string): string {
  const tokens = sandbox === null ? null : sandbox.split(/\s+/);
  if (tokens !== null && !tokens.includes('allow-same-origin')) return 'null';
  try {
    return new URL(openedAt).origin;
  } catch {
    return 'null';
  }
}

/** The address a page of the frame told, or null for any message that is not one from that frame's page. */
export function toldAddress(
  event: { source: unknown; origin: string; data: unknown },
  frameWindow: unknown,
  origin: string,
): string | null {
  if (frameWindow == null || event.source !== frameWindow) return null;
  if (event.origin !== origin) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { kind, address } = data as Partial<PageAddressMessage>;
  if (kind !== 'page' || typeof address !== 'string' || address.length > 8192) return null;
  return address;
}
