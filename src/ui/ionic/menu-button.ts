// The ion-menu-button component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';

type Component = typeof import('@ionic/vue').IonMenuButton;

export const IonMenuButton = /*@__PURE__*/ defineContainer('ion-menu-button', defineCustomElement, [
    'color',
    'disabled',
    'menu',
    'autoHide',
    'type'
]) as unknown as Component;
