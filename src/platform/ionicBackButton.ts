// Back-button actions through the screen framework's own hardware back-button
// event, so that ours and the framework's (menu, overlays, navigation) are
// ranked together by one precedence rule.
import type { BackButton, BackButtonHandler } from './types';

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

export function ionicBackButton(): BackButton {
  return {
    register(priority: number, handler: BackButtonHandler) {
      // The framework asks for actions afresh at each press; listening for the
      // whole time is what keeps this one registered.
      const listener = (ev: Event): void => {
        (ev as CustomEvent<IonBackButtonDetail>).detail.register(priority, handler);
      };
      document.addEventListener('ionBackButton', listener);
      return () => document.removeEventListener('ionBackButton', listener);
    },
  };
}
