import { openApp, harnessForFile } from './harness';

const harness = harnessForFile();

// The export ships each plant picture and the page background at 1×, 2× and 3×; a
// browser must fetch only the one for its screen, the page's own early request included.
test.each([
  [1, '1×', ''],
  [1.25, '2×', '@2x'],
  [2, '2×', '@2x'],
  [3, '3×', '@3x'],
])(
  'at a pixel ratio of %s the page and the catalogue fetch one %s picture each',
  async (ratio, _, suffix) => {
    const session = await harness.open({ deviceScaleFactor: ratio });
    const { page } = session;
    const fetched: string[] = [];
    const backgrounds: string[] = [];
    // Listening starts before the app opens, or the early background request would go uncounted.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.includes('/images/plants/') && response.ok()) fetched.push(pathname);
      if (pathname.includes('/images/background.')) backgrounds.push(pathname);
    });
    await openApp(session);
    expect(backgrounds).toHaveLength(1);
    expect(backgrounds[0]).toMatch(new RegExp(`/background\\.[0-9a-f]{32}${suffix}\\.png$`));
    await page.getByRole('tab', { name: 'Jardin' }).click();
    // Waiting begins before the search is typed, so a quick response cannot be missed.
    const basil = page.waitForResponse((response) =>
      /\/ocimum-basilicum\.[0-9a-f]+(@[23]x)?\.webp$/.test(new URL(response.url()).pathname),
    );
    await page.getByRole('button', { name: 'Ajouter une plante' }).click();
    await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('asil');
    expect((await basil).headers()['content-type']).toBe('image/webp');

    // With nothing fetched, the checks below would pass without testing anything.
    expect(fetched.length).toBeGreaterThan(0);
    // Name and density are cut at the first dot, so 'ocimum-basilicum' fetched at two densities
    // appears twice and the set comes out smaller.
    const slugs = fetched.map((file) => file.replace(/^.*\//, '').replace(/\..*$/, ''));
    expect(new Set(slugs).size).toBe(slugs.length);
    for (const file of fetched)
      expect(file).toMatch(new RegExp(`\\.[0-9a-f]{32}${suffix}\\.webp$`));
  },
);
