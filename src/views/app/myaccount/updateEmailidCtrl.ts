/*
 * Runs the shared credential-change controller for the 'email' kind.
 */
import type { AppContext } from '../../../app/context';
import { credentialChangeCtrl } from './credentialChange';

export function updateEmailidCtrl(ctx: AppContext) {
  return credentialChangeCtrl(ctx, 'email');
}
