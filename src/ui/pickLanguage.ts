// The side menu's "Language": a choice of the languages, each named in its own
// script, with the one shown now checked. The dialog comes with the chunk of
// the framework's dialogs, not with the menu.
import type { AppContext } from '../app/context';
import { chooseLanguage, isLanguage, language, LANGUAGES, t } from '../i18n';

export async function pickLanguage(ctx: AppContext): Promise<void> {
  const { alertController } = await import('./overlayControllers');
  const alert = await alertController.create({
    header: 'Language · भाषा',
    cssClass: 'language-alert',
    inputs: LANGUAGES.map((entry) => ({
      type: 'radio' as const,
      label: entry.name,
      value: entry.value,
      checked: entry.value === language.value,
      attributes: { lang: entry.value, 'data-test': `language-${entry.value}` },
    })),
    buttons: [
      { text: t('language.cancel'), role: 'cancel' },
      {
        text: t('language.ok'),
        handler: (value: unknown) => {
          if (isLanguage(value)) void chooseLanguage(ctx.platform.keyValue, value);
        },
      },
    ],
  });
  await alert.present();
}
