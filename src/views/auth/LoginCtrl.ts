import type { AppContext } from '../../app/context';
import { registerLoginBackAction } from '../../common/backbutton';

export function LoginCtrl(ctx: AppContext) {
  // From the first login screen of a run on, the back button never moves back.
  registerLoginBackAction(ctx);
  return {};
}
