// The ion-list-header component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';

type Component = typeof import('@ionic/vue').IonListHeader;

export const IonListHeader = /*@__PURE__*/ defineContainer('ion-list-header', defineCustomElement, [
    'color',
    'lines'
]) as unknown as Component;
