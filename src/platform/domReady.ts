/** Calls the listener once, as soon as the page's DOM is ready (at once if it already is). */
export function whenDomReady(listener: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => listener(), { once: true });
  } else {
    queueMicrotask(listener);
  }
}
