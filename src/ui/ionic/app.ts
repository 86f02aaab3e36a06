// The screen framework set up without its Vue package: the app's root element
// and the framework's settings, as its own plugin does them. The first screen
// needs nothing more of it; the later screens bring the framework's wrappers
// with their own code. No screen hands the framework a Vue component to draw
// in an overlay of its own, so the root needs no place for such components.
import { defineComponent, h } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { initialize, type IonicConfig } from '@ionic/core/components';

export const IonApp = /*@__PURE__*/ defineComponent(
  (_props, { attrs, slots }) => {
    defineCustomElement();
    return () => h('ion-app', { name: 'IonApp', ...attrs }, slots.default?.());
  },
  { name: 'IonApp' },
);

/** The framework's settings, for every component it defines from now on. */
export function setUpIonic(config: IonicConfig): void {
  // First, while nothing has changed in the page since its last frame: the
  // framework reads the window's size and media to know the platform, which
  // after a change would cost a new style of the whole page.
  initialize(config);
  // The framework's components here are the custom-elements build, with no hydration to wait for.
  document.documentElement.classList.add('ion-ce');
}
