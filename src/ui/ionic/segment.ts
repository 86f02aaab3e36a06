// The ion-segment component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

type Component = typeof import('@ionic/vue').IonSegment;

export const IonSegment = /*@__PURE__*/ defineContainer('ion-segment', defineCustomElement, [
    'color',
    'disabled',
    'scrollable',
    'swipeGesture',
    'value',
    'selectOnFocus',
    'ionChange',
    'ionSelect',
    'ionStyle'
], [
    'ionChange',
    'ionSelect',
    'ionStyle'
], 'value', 'ion-change') as unknown as Component;
