import type { AppContext } from '../../app/context';
import { AuthCtrl } from '../auth/AuthCtrl';

/** The signed-in frame: the same helpers as the auth frame, and the side menu's operations. */
export function AppCtrl(ctx: AppContext) {
  return { ...AuthCtrl(ctx) };
}
