/*
 * Checks how opening a notification changes the local rows, the unread count and the current
 * screen, and how a notice and a date are cut for display. Each opening case starts from the same
 * three rows, two with IsRead 1 and one with 0, runs setSingleNotification once and then reads the
 * results back. The text and date cases are plain input and output pairs.
 */
import { describe, expect, it } from 'vitest';
import { setSingleNotification, shortText } from './notifications';
import { dateBlock } from '../ui/dateBlock';
import { isRead, notice, signedInApp } from '../test/notifications';

describe('opening a notification', () => {
  const stored = [notice('101', '12/5/2026 10:30:00 AM', 1), notice('102', '9/1/2026 9:00:00 AM', 1), notice('103', '8/2/2026 9:00:00 AM', 0)];

  it.each([
    ['an unread one lowers the count by one', '101' as unknown, 1, { '101': 0, '102': 1, '103': 0 }],
    ['an id sent as a number finds its text copy', 102, 1, { '101': 1, '102': 0, '103': 0 }],
    ['one already opened leaves the count unchanged', '103', 2, { '101': 1, '102': 1, '103': 0 }],
    ['one with no local copy opens and changes no count', '999', 2, { '101': 1, '102': 1, '103': 0 }],
    ['one with no id at all opens and changes nothing', null, 2, { '101': 1, '102': 1, '103': 0 }],
  ])('%s', async (_, id, count, rows) => {
    const { ctx } = await signedInApp(stored);
    // The count starts at 2 to match the two unread rows, and setSingleNotification counts the
    // table again rather than subtracting. Opening 101 leaves one row with IsRead 1, so the count
    // becomes 1; opening 103 matches no row in the update, and the recount gives 2.
    ctx.NotificationCount.Set(2);
    await setSingleNotification(ctx, 'Service hours', 'Open on Sunday', '12/5/2026 10:30:00 AM', id);

    expect({ Title: ctx.SingleNotification.Title, Text: ctx.SingleNotification.Text, Date: ctx.SingleNotification.Date }).toEqual({
      Title: 'Service hours',
      Text: 'Open on Sunday',
      Date: '12/5/2026 10:30:00 AM',
    });
    expect(ctx.NotificationCount.count).toBe(count);
    expect(await isRead(ctx)).toEqual(rows);
    expect(ctx.nav.currentName).toBe('app.notificationsingle');
  });

  it('does nothing further when the update fails', async () => {
    const { ctx, platform } = await signedInApp(stored);
    ctx.nav.go('app.dashboard', {}, { root: true });
    ctx.NotificationCount.Set(2);
    // Only the update fails, so setSingleNotification returns before its recount and before its
    // navigation, and the dashboard entered above stays current.
    platform.failSql(/^UPDATE Notifications/);
    await setSingleNotification(ctx, 'Service hours', 'Open on Sunday', '12/5/2026', '101');

    expect(ctx.nav.currentName).toBe('app.dashboard');
    expect(ctx.NotificationCount.count).toBe(2);
    platform.clearSqlFailures();
    expect((await isRead(ctx))['101']).toBe(1);
  });
});

describe('a notice on a list line', () => {
  it.each([
    ['25 characters show whole', 'A'.repeat(25), 'A'.repeat(25)],
    ['26 characters show the first 25 and "..."', 'B'.repeat(25) + 'C', 'B'.repeat(25) + '...'],
    ['a character outside the basic plane counts once', '\u{1F4F1}'.repeat(25), '\u{1F4F1}'.repeat(25)],
    ['empty', '', ''],
  ])('%s', (_, text, shown) => {
    expect(shortText(text)).toBe(shown);
  });
});

describe('date block', () => {
  it.each([
    ['12/5/2026 10:30:00 AM', { day: '5', month: 'December' }],
    ['9/21/2026 9:00:00 AM', { day: '21', month: 'September' }],
    ['01/07/2026', { day: '07', month: 'January' }],
    ['13/5/2026', { day: '5', month: '13' }],
    ['2026-12-05', { day: '', month: '2026-12-05' }],
    ['', { day: '', month: '' }],
  ])('%j', (date, parts) => {
    expect(dateBlock(date)).toEqual(parts);
  });
});
