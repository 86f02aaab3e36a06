// The catalogue (products and circles) is written after the sign-in's
// dashboard shows, in the database worker. A screen that reads it waits for
// that write, and says so when it takes long enough to be seen.
import type { LocalDatabase } from '../db/database';

/** Below this a wait passes unseen; from it on the screen says why it waits. */
export const CATALOGUE_NOTICE_MS = 300;

/**
 * Resolves once the catalogue written at sign-in is over (written or not),
 * at once when it is. `waiting` turns true at `CATALOGUE_NOTICE_MS` into the
 * wait and back to false at its end, for the screen's notice.
 */
export async function catalogueReady(db: Pick<LocalDatabase, 'catalogueWritten'>, waiting: (on: boolean) => void): Promise<void> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    waiting(true);
  }, CATALOGUE_NOTICE_MS);
  try {
    await db.catalogueWritten();
  } finally {
    clearTimeout(timer);
    if (shown) waiting(false);
  }
}
