// The ion-spinner component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';

type Component = typeof import('@ionic/vue').IonSpinner;

export const IonSpinner = /*@__PURE__*/ defineContainer('ion-spinner', defineCustomElement, [
    'color',
    'duration',
    'name',
    'paused'
]) as unknown as Component;
