// The ion-card component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-card.js';

type Component = typeof import('@ionic/vue').IonCard;

export const IonCard = /*@__PURE__*/ defineContainer('ion-card', defineCustomElement, [
    'color',
    'button',
    'type',
    'disabled',
    'download',
    'href',
    'rel',
    'routerDirection',
    'routerAnimation',
    'target'
]) as unknown as Component;
