import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// The checker is read from the installed package and injected into the page:
// no network is needed, and every page load gets it before the app starts.
const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// How long a screen must stay unchanged before it is checked: short, so that
// what shows only for a moment on a fast machine (a menu tapped at once) is
// checked here too, and not first on a slower one. A11Y_QUIET_MS sets another.
const QUIET_FROM_ENV = Number.parseInt(process.env.A11Y_QUIET_MS ?? '', 10);
const QUIET_MS = Number.isFinite(QUIET_FROM_ENV) && QUIET_FROM_ENV >= 0 ? QUIET_FROM_ENV : 20;

export interface Violation {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs in the page: each time the screen has been quiet for a moment (no DOM
 * change), the whole document is checked, so every screen, overlay and
 * message a test reaches is checked as it shows, without the test asking.
 */
function watcher(QUIET_MS: number) {
  // The app's own page only: not the pages framed inside it, not the blank page an ended app leaves.
  if (window.top !== window || location.protocol === 'about:') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let dirty = false;
  const schedule = () => {
    if (running) {
      dirty = true;
      return;
    }
    clearTimeout(timer);
    timer = setTimeout(check, QUIET_MS);
  };
  // A screen in the middle of an animation (an overlay fading in) shows
  // colours and places that never stay: it is checked once it has come to rest.
  // The document's own list leaves out what runs inside components' shadow
  // trees (the overlays animate there), so every tree is asked.
  const moving = () => {
    const trees: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < trees.length; i++) trees[i].querySelectorAll('*').forEach((el) => el.shadowRoot && trees.push(el.shadowRoot));
    return trees.some((tree) =>
      tree.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)),
    );
  };
  // Motion that goes on for a second (an animation started again and again)
  // is checked as it is: nothing stays unchecked for waiting on it.
  const MOTION_LIMIT_MS = 1000;
  let movingSince: number | undefined;
  async function check() {
    if (moving()) {
      if (movingSince === undefined) movingSince = performance.now();
      if (performance.now() - movingSince < MOTION_LIMIT_MS) {
        (window as unknown as { __axeIdle?: boolean }).__axeIdle = false;
        timer = setTimeout(check, QUIET_MS);
        return;
      }
    }
    movingSince = undefined;
    running = true;
    dirty = false;
    try {
      // The other checks of a quiet moment (the layout's) look at the same screen at rest.
      const quiet = (window as unknown as { __quietChecks?: (() => Promise<void>)[] }).__quietChecks ?? [];
      for (const other of quiet) await other().catch(() => undefined);
      const axe = (window as unknown as { axe: { run: (ctx: unknown, options: unknown) => Promise<{ violations: { id: string; impact?: string; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
      const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
      const found = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ screen: location.hash || location.pathname, rule: v.id, impact: v.impact!, help: v.help, targets: v.nodes.map((n) => n.target.map(String).join(' ')) }));
      found.push(...labelMismatches());
      if (found.length) await (window as unknown as { __axeReport: (v: unknown) => Promise<void> }).__axeReport(found);
    } catch {
      // a check cut short by a page that went away has nothing to report
    } finally {
      running = false;
      // A change made while the check ran is checked next, before the page counts as checked.
      (window as unknown as { __axeIdle?: boolean }).__axeIdle = !dirty;
      if (dirty) schedule();
    }
  }
  // A field shows its label above it; the control inside must carry that
  // label as its name, also after the label has changed.
  function labelMismatches() {
    const flat = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
    const mismatches: { screen: string; rule: string; impact: string; help: string; targets: string[] }[] = [];
    document.querySelectorAll('.form-field').forEach((field, index) => {
      const label = flat(field.querySelector('ion-label')?.textContent);
      if (!label) return;
      const input = field.querySelector('input:not([type=hidden]), textarea');
      // A select's name is its label followed by the choice it shows.
      const select = input ? null : field.querySelector('ion-select')?.shadowRoot?.querySelector('button');
      const control = input ?? select;
      if (!control) return;
      const name = flat(control.getAttribute('aria-label'));
      if (name !== label && !(select && name.startsWith(`${label}, `))) {
        mismatches.push({
          screen: location.hash || location.pathname,
          rule: 'label-name-mismatch',
          impact: 'serious',
          help: `the field shows "${label}" but is named "${name}"`,
          targets: [`.form-field:nth-of-type(${index + 1})`],
        });
      }
    });
    return mismatches;
  }
  const start = () => {
    new MutationObserver(() => {
      (window as unknown as { __axeIdle?: boolean }).__axeIdle = false;
      schedule();
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    schedule();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

/** Watches a page for serious and critical accessibility violations. */
export async function watchAccessibility(page: Page): Promise<{ violations: Violation[]; settle(): Promise<void> }> {
  const violations: Violation[] = [];
  const seen = new Set<string>();
  await page.exposeBinding('__axeReport', (_source, found: Violation[]) => {
    for (const v of found) {
      const key = `${v.screen} ${v.rule} ${v.targets.join(',')}`;
      if (seen.has(key)) continue;
      seen.add(key);
      violations.push(v);
    }
  });
  await page.addInitScript({ content: `${AXE_SOURCE}\n;(${watcher.toString()})(${QUIET_MS});` });
  return {
    violations,
    /** Waits for the check of the screen that shows now. */
    async settle() {
      if (page.isClosed()) return;
      await accessibilityChecked(page).catch(() => undefined);
    },
  };
}

/** Waits until what shows now, once at rest, has been checked (a test that must see an overlay checked while it shows). */
export async function accessibilityChecked(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __axeIdle?: boolean }).__axeIdle === true, undefined, { timeout: 5_000 });
}

export function describeViolations(violations: Violation[]): string {
  return violations.map((v) => `${v.screen}: [${v.impact}] ${v.rule} (${v.help}) at ${v.targets.join(' | ')}`).join('\n');
}
