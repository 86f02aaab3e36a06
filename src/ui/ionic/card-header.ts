// The ion-card-header component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-card-header.js';

type Component = typeof import('@ionic/vue').IonCardHeader;

export const IonCardHeader = /*@__PURE__*/ defineContainer('ion-card-header', defineCustomElement, [
    'color',
    'translucent'
]) as unknown as Component;
