// The ion-button component in a module of its own: the first screens (the
// sign-in screen, the gates) take it from here, so that the screen
// framework's whole set of wrappers, and every component the later screens
// use, stays out of the first screen's code. Same definition and types as
// the framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

type Component = typeof import('@ionic/vue').IonButton;

export const IonButton = /*@__PURE__*/ defineContainer(
  'ion-button',
  defineCustomElement,
  ['color', 'buttonType', 'disabled', 'expand', 'fill', 'routerDirection', 'routerAnimation', 'download', 'href', 'rel', 'shape', 'size', 'strong', 'target', 'type', 'form', 'ionFocus', 'ionBlur'],
  ['ionFocus', 'ionBlur'],
) as unknown as Component;
