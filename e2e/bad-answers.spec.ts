import { test, expect, signedIn } from './fixtures';
import { STATES, pathOf } from '../src/app/states';

// No answer from the servers can break a screen: an HTML error page, an empty
// body, an object without the fields, a bare null or fields of the wrong type.
// Once signed in, every answer is replaced by one of them and every signed-in
// screen is entered by its address: nothing may throw, and each entry ends on
// a screen (its own, or the service-unavailable screen), never on a blank page.

const BAD_ANSWERS = [
  { name: 'an HTML error page', contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><html><body><h1>Runtime Error</h1></body></html>' },
  { name: 'an empty body', contentType: 'application/json', body: '' },
  { name: 'an object without the fields', contentType: 'application/json', body: '{}' },
  { name: 'a bare null', contentType: 'application/json', body: 'null' },
  {
    name: 'fields of the wrong type',
    contentType: 'application/json',
    body: JSON.stringify({ Status: 1, Msg: { a: 1 }, ErrorDes: [], ErrDesc: 7, TXNID: null, Error: 'x', CD: 5, BList: 'none', Data: 3, data: true }),
  },
];

const SIGNED_IN = STATES.filter((state) => state.name.startsWith('app.'));

test.describe('bad answers from the servers', () => {
  for (const answer of BAD_ANSWERS) {
    test(`every screen survives ${answer.name}`, async ({ page }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(`${page.url()}: ${message.text()}`);
      });
      await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');

      await page.route(/\/(operator|rest|lookup|geo)\//, (route) => route.fulfill({ status: 200, contentType: answer.contentType, body: answer.body }));
      for (const state of SIGNED_IN) {
        await page.evaluate((hash) => (location.hash = hash), `#${pathOf(state.name)}`);
        // Each entry ends on a screen with a heading: its own or the service-unavailable screen.
        await expect(page.locator('.app-bar-title, ion-title, h1, h2').first(), `the screen ${state.name}`).toBeVisible();
        // Long enough for the accessibility check of the screen to run too.
        await page.waitForTimeout(400);
      }
      expect(errors).toEqual([]);
    });
  }
});
