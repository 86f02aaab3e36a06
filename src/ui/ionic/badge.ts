// The ion-badge component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';

type Component = typeof import('@ionic/vue').IonBadge;

export const IonBadge = /*@__PURE__*/ defineContainer('ion-badge', defineCustomElement, [
    'color'
]) as unknown as Component;
