// The ion-segment-button component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';

type Component = typeof import('@ionic/vue').IonSegmentButton;

export const IonSegmentButton = /*@__PURE__*/ defineContainer('ion-segment-button', defineCustomElement, [
    'contentId',
    'disabled',
    'layout',
    'type',
    'value'
], [], 'value', 'ion-change') as unknown as Component;
