// The ion-radio-group component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';

type Component = typeof import('@ionic/vue').IonRadioGroup;

export const IonRadioGroup = /*@__PURE__*/ defineContainer('ion-radio-group', defineCustomElement, [
    'allowEmptySelection',
    'compareWith',
    'name',
    'value',
    'helperText',
    'errorText',
    'ionChange',
    'ionValueChange'
], [
    'ionChange',
    'ionValueChange'
], 'value', 'ion-change') as unknown as Component;
