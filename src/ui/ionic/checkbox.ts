// The ion-checkbox component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';

type Component = typeof import('@ionic/vue').IonCheckbox;

export const IonCheckbox = /*@__PURE__*/ defineContainer('ion-checkbox', defineCustomElement, [
    'color',
    'name',
    'checked',
    'indeterminate',
    'disabled',
    'errorText',
    'helperText',
    'value',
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
