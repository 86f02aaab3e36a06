// Signing in opens the dashboard in the moments after the sync's answer. What
// its first drawing would otherwise do for the first time in the run is done
// here beforehand, while the sign-in screen waits for the retailer's typing:
// the language's rupee and date formats are built, the dashboard's texts are
// looked up once, and the bar's icons are read from their pictures. Each step
// is a short task of its own, run when the page is idle, so typing is never
// kept waiting for it.
import { arrowBack, home, menu, notifications } from 'ionicons/icons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { catalogueReady, language, t } from '../../i18n';
import { rupees } from '../../ui/rupee';
import { dateBlock } from '../../ui/dateBlock';
import { OUTCOMES } from '../../common/todaySales';
import { TILES } from './DashboardCtrl';

/** The texts of the dashboard's first drawing and of its bar. */
const TEXTS = ['dashboard.availableLimit', 'today.heading', 'dashboard.notifications', 'dashboard.noNotifications', 'dashboard.viewAll', 'ui.back', 'ui.menu', 'ui.home'];

/** The icons of the signed-in screens' bar and of the dashboard's notification button. */
const BAR_ICONS = [menu, home, arrowBack, notifications];

function lookUpTexts(): void {
  for (const key of TEXTS) t(key);
  for (const tile of TILES) for (const label of tile.labels) t(label);
  t('dashboard.notificationsCount', { count: 1 });
  const figures = { count: 0, total: rupees(0) };
  t('today.figures', figures);
  for (const entry of OUTCOMES) t('today.outcomeFigures', { outcome: t(entry.label), ...figures });
}

function buildFormats(): void {
  rupees(0);
  dateBlock('1/1/2027 10:00:00 AM');
}

/**
 * An icon reads its picture once per run, and keeps what it read: icons
 * attached out of sight for a moment leave the bar's pictures read.
 */
function readIcons(): void {
  defineIonIcon();
  const shelf = document.createElement('div');
  shelf.hidden = true;
  shelf.setAttribute('aria-hidden', 'true');
  for (const icon of BAR_ICONS) {
    const element = document.createElement('ion-icon') as HTMLElement & { icon?: string };
    element.icon = icon;
    shelf.append(element);
  }
  document.body.append(shelf);
  shelf.remove();
}

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });

let warmed: Promise<void> | null = null;

/** Done once a run: the language shown then is the one the dashboard most likely draws in. */
export function warmUpDashboard(): Promise<void> {
  warmed ??= (async () => {
    await catalogueReady();
    const shown = language.value;
    for (const step of [buildFormats, lookUpTexts, readIcons]) {
      await idle();
      // A language changed meanwhile is warmed when it is first drawn.
      if (language.value !== shown) return;
      step();
    }
  })().catch(() => undefined);
  return warmed;
}
