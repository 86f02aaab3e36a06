// The ion-card-content component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';

type Component = typeof import('@ionic/vue').IonCardContent;

export const IonCardContent = /*@__PURE__*/ defineContainer('ion-card-content', defineCustomElement) as unknown as Component;
