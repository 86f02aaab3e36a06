import type { OverlayContent } from '../../common/overlays';
import { t } from '../../i18n';

/**
 * A progress overlay whose title and text are read each time it is drawn, so
 * an overlay made when a screen opens still shows the language chosen since.
 */
export function progressTexts(titleKey: string, bodyKey: string): OverlayContent {
  return {
    kind: 'progress',
    get title() {
      return titleKey === '' ? '' : t(titleKey);
    },
    get body() {
      return t(bodyKey);
    },
  };
}
