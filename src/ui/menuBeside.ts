import type { InjectionKey, Ref } from 'vue';

/**
 * Whether the side menu shows beside the screens (a wide window) rather than
 * over them: the screens' menu button is then not shown.
 */
export const MENU_BESIDE: InjectionKey<Ref<boolean>> = Symbol('menu beside the screens');

/** The window width from which the side menu stays open beside the screens. */
export const MENU_BESIDE_WHEN = '(min-width: 768px)';

/**
 * Draws the side menu now if the frame has not drawn it yet, and resolves
 * once it is in the page: a menu button tapped in the first moments of the
 * frame opens it all the same.
 */
export const DRAW_MENU: InjectionKey<() => Promise<void>> = Symbol('draw the side menu');
