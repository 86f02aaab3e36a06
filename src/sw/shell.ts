// What the service worker may answer from its cache: the built app, never
// anything of the operator's. The operator's services, its web pages and the
// sandbox's controls all live on the app's origin, under these paths.
export const NEVER_CACHED_PATHS = ['/operator/', '/rest/', '/lookup/', '/geo/', '/static/', '/sandbox/'] as const;

/** True for a path that only the network may answer. */
export function isOperatorPath(pathname: string): boolean {
  return NEVER_CACHED_PATHS.some((prefix) => pathname === prefix.slice(0, -1) || pathname.startsWith(prefix));
}

/** The navigation fallback's denylist: the operator's pages stay the operator's, offline too. */
export const NAVIGATION_DENYLIST: RegExp[] = NEVER_CACHED_PATHS.map((prefix) => new RegExp(`^${prefix.slice(0, -1)}(/|$)`));

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/**
 * The files of the build to keep for a start without a connection. An entry
 * that would sit under an operator path is dropped, so that no build can
 * shadow the operator's answers with a file of its own.
 */
export function shellEntries(manifest: ReadonlyArray<PrecacheEntry | string>, origin: string): Array<PrecacheEntry | string> {
  return manifest.filter((entry) => !isOperatorPath(new URL(typeof entry === 'string' ? entry : entry.url, origin + '/').pathname));
}
