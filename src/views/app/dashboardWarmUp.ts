// Signing in opens the dashboard in the moments after the sync's answer. What
// its first drawing would otherwise do for the first time in the run is done
// here beforehand, while the sign-in screen waits for the retailer's typing:
// the language's rupee and date formats are built, the dashboard's texts are
// looked up once, the faces its texts are drawn in are found (a face's first
// use in a run costs a few milliseconds each, in the layout of the screen that
// first shows it), and the bar's icons are read from their pictures. Each step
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

/**
 * The weights and sizes the dashboard and its bar draw their texts in: the
 * body's, the bar's title, the tiles and the balance, the figures and the
 * notices' lines, their date blocks and the badge.
 */
const FACES: readonly (readonly [weight: number, size: string])[] = [
  [400, '16px'],
  [400, '14px'],
  [500, '16px'],
  [500, '20px'],
  [600, '16px'],
  [700, '16px'],
  [700, '22.4px'],
  [400, '12px'],
  [700, '11px'],
];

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
 * The dashboard's own texts laid out once, out of sight, in each of its
 * faces, in the language shown (so in its script too).
 */
function findFaces(): void {
  const sample = [t('dashboard.availableLimit'), rupees(100000), ...TILES[0].labels.map((label) => t(label)), t('today.heading'), '0123456789'].join(' ');
  const shelf = document.createElement('div');
  shelf.setAttribute('aria-hidden', 'true');
  shelf.style.cssText = 'position: absolute; top: 0; left: -10000px; width: 300px; visibility: hidden; pointer-events: none';
  for (const [weight, size] of FACES) {
    const line = document.createElement('div');
    line.style.cssText = `font-weight: ${weight}; font-size: ${size}`;
    line.textContent = sample;
    shelf.append(line);
  }
  document.body.append(shelf);
  // Reading its height lays the shelf out, which finds every face.
  void shelf.offsetHeight;
  shelf.remove();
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
    for (const step of [buildFormats, lookUpTexts, findFaces, readIcons]) {
      await idle();
      // A language changed meanwhile is warmed when it is first drawn.
      if (language.value !== shown) return;
      step();
    }
  })().catch(() => undefined);
  return warmed;
}
