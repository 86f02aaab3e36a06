import type { AppContext } from '../../app/context';

/** Shows the notification last opened, whichever screen opened it. */
export function NotificationSingleCtrl(ctx: AppContext) {
  return { notification: ctx.SingleNotification };
}
