// The ion-toggle component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

type Component = typeof import('@ionic/vue').IonToggle;

export const IonToggle = /*@__PURE__*/ defineContainer('ion-toggle', defineCustomElement, [
    'color',
    'name',
    'checked',
    'disabled',
    'errorText',
    'helperText',
    'value',
    'enableOnOffLabels',
    'labelPlacement',
    'justify',
    'alignment',
    'required',
    'ionChange',
    'ionFocus',
    'ionBlur'
], [
    'ionChange',
    'ionFocus',
    'ionBlur'
], 'checked', 'ion-change') as unknown as Component;
