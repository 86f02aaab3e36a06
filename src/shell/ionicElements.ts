// The screen framework's components as their bare elements: the page's
// markup names them, and they come to life once the framework defines them.
import { defineComponent, h } from 'vue';

const element = (tag: string) =>
  defineComponent({ name: tag, inheritAttrs: true, setup: (_props, { slots }) => () => h(tag, null, slots.default?.()) });

export const IonButton = element('ion-button');
