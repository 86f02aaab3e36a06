// The framework's dialogs for printing a receipt: the list of printers, the
// notice while the phone looks for them or prints, and the toast that offers
// another printer. Loaded with the first print, not with the screens.
import { actionSheetController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { t } from '../i18n';
import type { PrintDialogs, PrinterChoice } from '../receipts/printing';

defineActionSheet();
defineLoading();
defineToast();

export const printDialogs: PrintDialogs = {
  async choose(printers, notice) {
    const sheet = await actionSheetController.create({
      header: t('receipt.choosePrinter'),
      // Set as text: a printer's name comes from the printer.
      subHeader: notice || undefined,
      htmlAttributes: { 'data-test': 'printer-choice' },
      buttons: [
        ...printers.map((printer) => ({ text: printer.name, data: printer as PrinterChoice, htmlAttributes: { 'data-test': 'printer-option' } })),
        { text: t('receipt.systemPrint'), data: 'system' as PrinterChoice, htmlAttributes: { 'data-test': 'printer-system' } },
        { text: t('receipt.lookAgain'), data: 'again' as PrinterChoice, htmlAttributes: { 'data-test': 'printer-again' } },
        { text: t('receipt.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<PrinterChoice>();
    return role === 'cancel' || role === 'backdrop' || data === undefined ? null : data;
  },

  async busy(text) {
    const loading = await loadingController.create({ message: text, spinner: 'crescent', backdropDismiss: false, htmlAttributes: { 'data-test': 'printer-busy' } });
    await loading.present();
    return async () => {
      await loading.dismiss();
    };
  },

  printed(text, another) {
    void (async () => {
      const showing = await toastController.getTop();
      if (showing) await showing.dismiss();
      const toast = await toastController.create({
        message: text,
        duration: 4000,
        position: 'top',
        htmlAttributes: { 'data-test': 'printer-printed' },
        buttons: [{ text: t('receipt.anotherPrinter'), handler: another }],
      });
      await toast.present();
    })();
  },
};
