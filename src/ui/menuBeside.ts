import type { InjectionKey, Ref } from 'vue';

/**
 * Whether the side menu shows beside the screens (a wide window) rather than
 * over them: the screens' menu button is then not shown.
 */
export const MENU_BESIDE: InjectionKey<Ref<boolean>> = Symbol('menu beside the screens');
