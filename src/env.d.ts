/// <reference types="vite/client" />
import type { Settings } from './config/settings';

declare global {
  /** The build's settings, checked and written in by the build. */
  const __KORVANE_SETTINGS__: Settings;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
