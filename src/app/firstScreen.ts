// The moment the first screen has been drawn. What start-up fetches beyond
// that screen (the dialogs' code, the database engine, the service worker)
// waits for it, so that nothing competes with the first screen.
let drawn!: () => void;

export const firstScreenDrawn: Promise<void> = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** Called once the frame after the first screen's has started. */
export function markFirstScreenDrawn(): void {
  drawn();
}
