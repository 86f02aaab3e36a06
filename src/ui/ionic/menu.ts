// The ion-menu component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';

type Component = typeof import('@ionic/vue').IonMenu;

export const IonMenu = /*@__PURE__*/ defineContainer('ion-menu', defineCustomElement, [
    'contentId',
    'menuId',
    'type',
    'disabled',
    'side',
    'swipeGesture',
    'maxEdgeStart',
    'ionWillOpen',
    'ionWillClose',
    'ionDidOpen',
    'ionDidClose',
    'ionMenuChange'
], [
    'ionWillOpen',
    'ionWillClose',
    'ionDidOpen',
    'ionDidClose',
    'ionMenuChange'
]) as unknown as Component;
