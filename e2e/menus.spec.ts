import type { Page } from '@playwright/test';
import { test, expect, signedIn, tapSelect } from './fixtures';
import { accessibilityChecked } from './accessibility';

// A select's choices open in an overlay of their own; it must read as a dialog
// named by the select, holding radio buttons, and pass the accessibility check
// while it shows (the watcher runs on every screen; here it must see the menu).
const MENUS: { kind: string; label: string; open(page: Page): Promise<void> }[] = [
  {
    kind: 'popover',
    label: 'Insurer',
    async open(page) {
      await page.getByRole('button', { name: 'Insurance Premium Payment' }).click();
      await tapSelect(page, 'Insurer');
    },
  },
  {
    kind: 'action sheet',
    label: 'Circle',
    async open(page) {
      await page.getByRole('button', { name: 'Instant Recharge' }).click();
      await page.getByRole('radio', { name: 'DTH' }).click();
      await page.getByRole('button', { name: 'Select', exact: true }).click();
      await page.getByRole('button', { name: 'Akash TV' }).click();
      await page.getByRole('button', { name: 'Browse Plans' }).click();
      await tapSelect(page, 'Circle');
    },
  },
];

test.describe('select menus', () => {
  for (const menu of MENUS) {
    test(`the ${menu.kind} of "${menu.label}" is a dialog of that name with its choices as radio buttons`, async ({ page }) => {
      await signedIn(page);
      await menu.open(page);
      const dialog = page.getByRole('dialog', { name: menu.label });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('radiogroup')).toBeVisible();
      const choices = dialog.getByRole('radio');
      await expect(choices.first()).toBeVisible();
      await expect(dialog.getByRole('listitem')).toHaveCount(0);
      await accessibilityChecked(page);
      const last = (await choices.last().textContent())!.trim();
      await choices.last().click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('button', { name: new RegExp(`^${menu.label}, ${last}`) })).toBeVisible();
    });
  }
});
