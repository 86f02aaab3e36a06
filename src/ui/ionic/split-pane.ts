// The ion-split-pane component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';

type Component = typeof import('@ionic/vue').IonSplitPane;

export const IonSplitPane = /*@__PURE__*/ defineContainer('ion-split-pane', defineCustomElement, [
    'contentId',
    'disabled',
    'when',
    'ionSplitPaneVisible'
], [
    'ionSplitPaneVisible'
]) as unknown as Component;
