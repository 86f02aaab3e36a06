// The ion-modal component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Used
// inline: its content stays mounted with the screen and shows while `isOpen`.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

type Component = typeof import('@ionic/vue').IonModal;

export const IonModal = /*@__PURE__*/ defineContainer('ion-modal', defineCustomElement, [
    'animated',
    'backdropDismiss',
    'canDismiss',
    'htmlAttributes',
    'isOpen',
    'keepContentsMounted',
    'keyboardClose',
    'showBackdrop',
    'ionModalDidPresent',
    'ionModalDidDismiss',
    'didDismiss'
], [
    'ionModalDidPresent',
    'ionModalDidDismiss',
    'didDismiss'
]) as unknown as Component;
