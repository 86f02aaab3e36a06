/*
 * Runs the shared credential-change controller for the 'mobile' kind.
 */
import type { AppContext } from '../../../app/context';
import { credentialChangeCtrl } from './credentialChange';

export function updateMobileCtrl(ctx: AppContext) {
  return credentialChangeCtrl(ctx, 'mobile');
}
