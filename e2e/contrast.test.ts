// Text and controls in the accent's colour read on the real page, in both themes, for
// accents of the palette at both ends (the darkest on the dark theme, the lightest on the
// light one) and the default.
import type { Page } from 'playwright-core';

import { SPRING_DAY, harnessForFile, openAppAt } from './harness';

const harness = harnessForFile();
// Each of the two tests reloads the page twelve times, once per accent, and measures after every
// load, so they share this longer limit.
jest.setTimeout(180000);

/**
 * The keys are the theme names the tests run with, so `ACCENTS[brightness]` picks the list. An
 * entry must be "#" and six hex digits, because the test cuts the first character and parses the
 * rest.
 */
const ACCENTS = {
  dark: [
    '#8E24AA',
    '#B71C1C',
    '#1A237E',
    '#311B92',
    '#212121',
    '#3E2723',
    '#263238',
    '#0D47A1',
    '#1B5E20',
    '#D50000',
    '#6200EA',
    '#2962FF',
  ],
  light: [
    '#8E24AA',
    '#FFEBEE',
    '#FFFDE7',
    '#FFFF8D',
    '#FFFF00',
    '#F4FF81',
    '#EEFF41',
    '#FFE57F',
    '#FAFAFA',
    '#E0F7FA',
    '#FFD180',
    '#C6FF00',
  ],
};

/**
 * What `MEASURE` pushes for each reading. The script is a string, so the compiler can't check it
 * against this type: change both together.
 */
interface Measure {
  what: string;
  /**
   * From 1 (same colours) to 21 (black on white). A control that isn't found gets 0 against a
   * `needed` of 1, so it fails instead of being skipped.
   */
  ratio: number;
  needed: number;
}

// Handed over as text: the test's own build would rewrite a function's body. The colour
// of each element against the first opaque background behind it.
const MEASURE = `(() => {
  const parse = (text) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(text);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(',').map(Number);
    return { r, g, b, a };
  };
  const lum = ({ r, g, b }) => {
    const c = (v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  const ratio = (x, y) => {
    const [hi, lo] = [lum(x), lum(y)].sort((p, q) => q - p);
    return (hi + 0.05) / (lo + 0.05);
  };
  const behind = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const fill = parse(getComputedStyle(node).backgroundColor);
      if (fill && fill.a === 1) return fill;
    }
    return parse(getComputedStyle(document.body).backgroundColor);
  };
  const textOf = (label) =>
    Array.from(document.querySelectorAll('[role="button"], button, [role="tab"]')).find(
      (element) =>
        (element.getAttribute('aria-label') === label || element.textContent.trim() === label) &&
        element.getClientRects().length > 0,
    );
  // The element that draws the label's letters (a tab also holds its icon).
  const labelInside = (element, label) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() === label) return node.parentElement;
    }
    return element;
  };
  const out = [];
  for (const label of ['Exporter', 'Importer', 'Sauvegarder', 'Paramètres']) {
    const control = textOf(label);
    if (!control) {
      out.push({ what: label + ' not found', ratio: 0, needed: 1 });
      continue;
    }
    const text = labelInside(control, label);
    const fill = parse(getComputedStyle(control).backgroundColor);
    const under = fill && fill.a === 1 ? fill : behind(control);
    out.push({ what: label, ratio: ratio(parse(getComputedStyle(text).color), under), needed: 4.5 });
    const edge = parse(getComputedStyle(control).borderTopColor);
    if (getComputedStyle(control).borderTopWidth !== '0px' && edge && edge.a === 1) {
      out.push({ what: label + ' outline', ratio: ratio(edge, behind(control)), needed: 3 });
    }
  }
  return out;
})()`;

/**
 * Needs the tabs already drawn, and leaves the page on the settings tab.
 */
async function measure(page: Page): Promise<Measure[]> {
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  // `MEASURE` looks once and doesn't wait, so a control not yet drawn would count as not found.
  await page.getByRole('button', { name: 'Exporter' }).waitFor();
  return page.evaluate(MEASURE);
}

test.each(['dark', 'light'] as const)(
  'every accent tried reads in the %s theme: text 4.5:1, outlines 3:1',
  async (brightness) => {
    const session = await harness.open();
    const { page } = session;
    // Comes before the loop because `localStorage` belongs to the origin of the page that is open.
    await openAppAt(session, SPRING_DAY);
    // Gathered over the whole loop, so one run names every accent that fails, not just the first.
    const failing: string[] = [];
    for (const hex of ACCENTS[brightness]) {
      await page.evaluate(
        (values: string[]) => {
          localStorage.setItem('isDark', values[0]);
          // Stored as a decimal string: "#8E24AA" becomes "ff8E24AA", then "4287505578".
          localStorage.setItem('accentColor', values[1]);
        },
        [String(brightness === 'dark'), String(parseInt(`ff${hex.slice(1)}`, 16))],
      );
      // The stored values outlast the reload, and the app starts again with them.
      await page.reload();
      await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
      for (const { what, ratio, needed } of await measure(page)) {
        // The unrounded ratio is compared, and one equal to `needed` passes. Only the message is
        // rounded: 4.496 fails and reads "4.50 < 4.5".
        if (ratio < needed) failing.push(`${hex} ${what}: ${ratio.toFixed(2)} < ${needed}`);
      }
    }
    expect(failing).toEqual([]);
    expect(session.errors).toEqual([]);
  },
);
