// The ion-content component in a module of its own, for the gates among the
// first screens (see `button.ts`). Same definition and types as the screen
// framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';

type Component = typeof import('@ionic/vue').IonContent;

export const IonContent = /*@__PURE__*/ defineContainer(
  'ion-content',
  defineCustomElement,
  ['color', 'fullscreen', 'fixedSlotPlacement', 'forceOverscroll', 'scrollX', 'scrollY', 'scrollEvents', 'ionScrollStart', 'ionScroll', 'ionScrollEnd'],
  ['ionScrollStart', 'ionScroll', 'ionScrollEnd'],
) as unknown as Component;
