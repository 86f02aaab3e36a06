import type { AppContext } from '../app/context';
import type { SqlValue } from '../platform/types';

// Opening a notification and counting the unopened ones, shared by the
// dashboard's card and the notification list. A row of Notifications has
// IsRead 1 until it is opened and 0 after.

const UNREAD = 1;
const OPENED = 0;

/** The number of stored notifications not opened yet. */
export async function countUnread(ctx: AppContext): Promise<number> {
  const [row] = await ctx.db.all('SELECT COUNT(*) AS count FROM Notifications WHERE IsRead = ?', [UNREAD]);
  return Number(row?.count ?? 0);
}

/** The local table keeps a notification's identity as text; the server may send it as a number. */
function localId(id: unknown): SqlValue {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/**
 * Opens a notification: it becomes the one the single-notification screen
 * shows, its local copy (when there is one still unopened) is marked opened,
 * and once that update is done the unread count is taken again and the
 * screen opens. A notification with no local copy opens all the same and
 * leaves the count as it was. When the update fails the tap does nothing more.
 */
export async function setSingleNotification(ctx: AppContext, Title: string, Text: string, Date: string, ID: unknown): Promise<void> {
  ctx.SingleNotification.Set(Title, Text, Date);
  try {
    await ctx.db.run('UPDATE Notifications SET IsRead = ? WHERE ID = ? AND IsRead = ?', [OPENED, localId(ID), UNREAD]);
  } catch {
    return;
  }
  try {
    ctx.NotificationCount.Set(await countUnread(ctx));
  } catch {
    // The count stays as it stood; the notification still opens.
  }
  ctx.nav.go('app.notificationsingle');
}

/** How many characters of a notice a list line shows before "...". */
export const SHORT_TEXT_LENGTH = 25;

/** A notice as a list line shows it: whole up to 25 characters, else its first 25 and "...". */
export function shortText(text: string): string {
  // Counted in characters as a person sees them, so a character outside the
  // basic plane is never cut in half.
  const characters = Array.from(text);
  return characters.length > SHORT_TEXT_LENGTH ? `${characters.slice(0, SHORT_TEXT_LENGTH).join('')}...` : text;
}
