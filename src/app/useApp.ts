import { inject } from 'vue';
import { APP_CONTEXT, type AppContext } from './context';

/** The app context, inside a screen. */
export function useApp(): AppContext {
  const ctx = inject(APP_CONTEXT);
  if (!ctx) throw new Error('The app context is not provided');
  return ctx;
}
