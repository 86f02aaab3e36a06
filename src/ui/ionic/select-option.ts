// The ion-select-option component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';

type Component = typeof import('@ionic/vue').IonSelectOption;

export const IonSelectOption = /*@__PURE__*/ defineContainer('ion-select-option', defineCustomElement, [
    'disabled',
    'value'
]) as unknown as Component;
