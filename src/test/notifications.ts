/*
 * Sets up a signed-in app with stored notices for tests, makes such notices, and reads their read
 * flags back from the database.
 */
import type { AppContext } from '../app/context';
import { testApp } from './context';

export interface StoredNotification {
  Title: string;
  Description: string;
  Date: string;
  IsRead: 0 | 1;
  ID: string;
}

/** A signed-in retailer's app with its local database open and holding the given notifications. */
export async function signedInApp(stored: StoredNotification[] = [], init: Parameters<typeof testApp>[0] = {}) {
  // The caller's init is spread last and not merged deeply: a keyValue passed in replaces all
  // three flags, so it must repeat those it still needs.
  const app = testApp({ keyValue: { IsUpdatedKorvaneZVersion: 'true', Is_Downtime: 'false', Is_user_Logged_In: 'true' }, ...init });
  app.ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', '48213|ZGVtbzEyMzQ=');
  app.ctx.db.open(app.platform.sqlite);
  for (const n of stored) {
    await app.ctx.db.run('INSERT INTO Notifications (Title, Description, Date, IsRead, ID) VALUES (?, ?, ?, ?, ?)', [n.Title, n.Description, n.Date, n.IsRead, n.ID]);
  }
  await app.ctx.db.settled();
  return app;
}

/**
 * Notices are read unless 0 is passed: notice('7', date) gives "Title 7", "Notice 7" and IsRead 1.
 */
export function notice(ID: string, Date: string, IsRead: 0 | 1 = 1, Description = `Notice ${ID}`): StoredNotification {
  return { Title: `Title ${ID}`, Description, Date, IsRead, ID };
}

/**
 * Gives the flags keyed by ID as text, such as { '7': 1 }, so a test can compare the whole table
 * at once.
 */
export async function isRead(ctx: AppContext): Promise<Record<string, unknown>> {
  const rows = await ctx.db.all('SELECT ID, IsRead FROM Notifications ORDER BY ID');
  return Object.fromEntries(rows.map((row) => [String(row.ID), row.IsRead]));
}
