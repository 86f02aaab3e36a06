// The ion-radio component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';

type Component = typeof import('@ionic/vue').IonRadio;

export const IonRadio = /*@__PURE__*/ defineContainer('ion-radio', defineCustomElement, [
    'color',
    'name',
    'disabled',
    'value',
    'labelPlacement',
    'justify',
    'alignment',
    'ionFocus',
    'ionBlur'
], [
    'ionFocus',
    'ionBlur'
], 'value', 'ion-change') as unknown as Component;
