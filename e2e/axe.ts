import fs from 'fs';
import type { Page } from 'playwright-core';

// axe-core over a page of the app, as the accessibility checks of several tests run it.

/** Waits until no dialog is still fading in: colours are judged at full opacity. */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="dialog"]')).every((dialog) => {
      for (let node: Element | null = dialog; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    }),
  );
}

/** axe-core over the whole page: no violation of impact critical or serious. */
export async function expectAccessible(page: Page, state: string) {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the browser's debugging protocol: the page's policy admits no script
    // tag that is not its own.
    await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  // Handed over as text: the test's own build would rewrite a function's body.
  const found: string[] = await page.evaluate(`
    axe.run().then((results) =>
      results.violations
        .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
        .map((violation) => violation.id + ': ' + violation.nodes.map((node) => node.html).join(' ')),
    )
  `);
  expect({ state, violations: found }).toEqual({ state, violations: [] });
}
