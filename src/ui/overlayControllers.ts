// The framework's dialogs, in a chunk of their own (see OverlayHost): they are
// defined here, where they are first needed, not with the first screen.
import { alertController as coreAlerts, loadingController as coreLoadings } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

defineAlert();
defineLoading();

export const alertController = coreAlerts;
export const loadingController = coreLoadings;
