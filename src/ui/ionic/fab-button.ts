// The ion-fab-button component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';

type Component = typeof import('@ionic/vue').IonFabButton;

export const IonFabButton = /*@__PURE__*/ defineContainer('ion-fab-button', defineCustomElement, [
    'color', 'activated', 'disabled', 'download', 'href', 'rel', 'routerDirection', 'routerAnimation', 'target', 'show', 'translucent',
    'type', 'form', 'size', 'closeIcon', 'ionFocus', 'ionBlur'
], ['ionFocus', 'ionBlur']) as unknown as Component;
