import { shallowRef, type ShallowRef } from 'vue';
import { t } from '../i18n';

// The two overlays that block the screen. One shows at a time: showing one
// replaces the one showing. Their texts are shown as given, as plain text.

export type OverlayContent =
  | { kind: 'progress'; title: string; body: string }
  | { kind: 'response'; body: string; asSent?: true };

/** The progress overlay: a spinner, the title on a line of its own, then the body. */
export function GetModalInfoTemplate(title: string, body: string): OverlayContent {
  return { kind: 'progress', title, body };
}

/**
 * The response overlay: the body, and under it a "Close" button that hides it.
 * A body that is the operator's own message (`from: 'operator'`) is shown as
 * sent and marked so, never taken for a text of the app's to translate.
 */
export function GetModalReponseTemplate(body: string, from: 'app' | 'operator' = 'app'): OverlayContent {
  return from === 'operator' ? { kind: 'response', body, asSent: true } : { kind: 'response', body };
}

export class Overlays {
  readonly current: ShallowRef<OverlayContent | null> = shallowRef(null);
  /** The platform's one-button alert dialog. */
  readonly alertText: ShallowRef<string | null> = shallowRef(null);

  show(content: OverlayContent): void {
    this.current.value = content;
  }

  /** Hides whichever overlay shows. */
  hideModal(): void {
    this.current.value = null;
  }

  get showing(): boolean {
    return this.current.value !== null;
  }

  alert(text: string): void {
    this.alertText.value = text;
  }

  dismissAlert(): void {
    this.alertText.value = null;
  }
}

/** The English text of the no-connectivity overlay; the overlay shows it in the language shown (`noInternet`). */
export const NO_INTERNET = 'Sorry you have no internet connection!';

/** The no-connectivity overlay's text in the language shown. */
export function noInternet(): string {
  return t('common.noInternet');
}
