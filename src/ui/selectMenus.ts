// A select opens its choices in an overlay of the screen framework's: a popover,
// an action sheet or an alert. Left as they come, a screen reader meets a
// dialog without a name and, in the popover, a list whose items sit inside a
// radio group (a list may hold only its items). Each menu is named here by the
// label of the select that opened it, and the popover's choices are a plain
// radio group: the menu reads "Insurer, dialog", then its radio buttons.

const OPENED = ['ionPopoverWillPresent', 'ionActionSheetWillPresent', 'ionAlertWillPresent'];
const CLOSED = ['ionPopoverDidDismiss', 'ionActionSheetDidDismiss', 'ionAlertDidDismiss'];
const MENU = '.select-popover, .select-action-sheet, .select-alert';

type SelectElement = Element & { inheritedAttributes?: Record<string, string | undefined>; label?: string; labelText?: string };

/** The label of the select whose menu is opening: the one marked expanded, else the one focused. */
function labelOfOpenSelect(doc: Document): string {
  const select = (doc.querySelector('ion-select.select-expanded') ?? doc.activeElement?.closest('ion-select')) as SelectElement | null;
  if (!select) return '';
  // The select moves its aria-label off itself onto its own button when it is
  // first drawn, and keeps it among the attributes it took over.
  // Without one, the label it shows (its property or its label slot).
  return (select.inheritedAttributes?.['aria-label'] ?? select.getAttribute('aria-label') ?? select.labelText ?? select.label ?? '').trim();
}

/** The popover's items stop being list items, so its radios stand in their group alone. */
function unlistChoices(menu: Element) {
  menu.querySelectorAll('ion-select-popover ion-list, ion-select-popover ion-item').forEach((el) => {
    if (el.getAttribute('role') !== 'none') el.setAttribute('role', 'none');
  });
}

const watched = new WeakMap<Element, MutationObserver>();

function opened(event: Event) {
  const menu = event.target;
  if (!(menu instanceof Element) || !menu.matches(MENU)) return;
  const doc = menu.ownerDocument;
  const label = labelOfOpenSelect(doc);
  // The alert carries its dialog role on its inner box; the others on themselves.
  const dialog = menu.matches('.select-alert') ? menu.querySelector('.alert-wrapper') : menu;
  if (dialog) {
    if (!dialog.getAttribute('role')) dialog.setAttribute('role', 'dialog');
    if (label && !dialog.getAttribute('aria-label')) dialog.setAttribute('aria-label', label);
  }
  if (menu.matches('.select-popover')) {
    unlistChoices(menu);
    // Choices that change while the menu shows are drawn anew, as list items again.
    const observer = new MutationObserver(() => unlistChoices(menu));
    observer.observe(menu, { childList: true, subtree: true });
    watched.set(menu, observer);
  }
}

function closed(event: Event) {
  const menu = event.target;
  if (!(menu instanceof Element)) return;
  watched.get(menu)?.disconnect();
  watched.delete(menu);
}

let installed = false;

/** Names every select menu of the document as it opens; installing twice changes nothing. */
export function nameSelectMenus(doc: Document = document) {
  if (installed) return;
  installed = true;
  for (const name of OPENED) doc.addEventListener(name, opened);
  for (const name of CLOSED) doc.addEventListener(name, closed);
}
