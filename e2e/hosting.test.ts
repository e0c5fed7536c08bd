/*
 * Checks the web export in a real browser as a host serves it: its response headers and content
 * policy, its standalone 404 page, and its web app manifest. Tests take a session from the shared
 * harness and, where the policy matters, install the violation collector before the first
 * navigation, since a listener added later would miss what was blocked during loading. The
 * collected list lives on the page's window, so it starts afresh with each document and has to be
 * read before the next load.
 */
import {
  SPRING_DAY,
  addPlantThroughScreens,
  closeDetails,
  harnessForFile,
  openApp,
  runClockFrom,
} from './harness';

const harness = harnessForFile();

// Every violation of the page's Content-Security-Policy, as the browser reports it to the page.
const COLLECT_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push(
      [event.effectiveDirective, event.blockedURI, event.sourceFile, event.lineNumber].join(' '),
    );
  });
`;

/**
 * If the collector was never installed this yields undefined, which fails a comparison with an
 * empty list instead of passing as "no violations".
 */
const violations = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test('the app starts, adds, waters, shows its settings and starts again within its policy', async () => {
  const session = await harness.open();
  const { page, context } = session;
  // Init scripts run in every new document before the page's own scripts, so the reload further
  // down is watched as well, with an empty list of its own.
  await context.addInitScript(COLLECT_VIOLATIONS);
  await runClockFrom(page, SPRING_DAY);
  const response = await page.goto(session.baseUrl + '/');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  // Isolation takes an opener policy besides the embedder policy checked above, so this tests the
  // combined effect of the headers in the browser.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  await closeDetails(page);
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  // Watered on 5 May with a three-day interval, the basil was due on the 8th and is overdue on the
  // test's day, 10 May.
  await page.getByRole('button', { name: "Je l'ai arrosé" }).first().click();
  await page.getByText('Basilic arrosée.', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByText('Activier le mode sombre', { exact: true }).first().waitFor();
  expect(await violations(page)).toEqual([]);

  // Again, from the service worker's copy and with the last start's picture put back.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The wait above matters: without a controlling worker, this reload could be answered by the
  // server and would prove nothing about the worker's copy.
  await page.reload();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByText('Basilic', { exact: true }).first().waitFor();
  expect(await violations(page)).toEqual([]);
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
  // The page the service worker answered carries the policy too: a script of no known
  // hash does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    // An inline script that is allowed runs during the append itself, so the flag can be read
    // straight afterwards without waiting.
    document.head.append(script);
    return (window as unknown as { __ran?: boolean }).__ran === true;
  });
  expect(ran).toBe(false);
  // The list was empty just before, so the one entry belongs to the injected script. Only the
  // directive and the blocked URI are matched; the source file and line that follow are left open.
  expect(await violations(page)).toEqual([expect.stringMatching(/^script-src-elem inline /)]);
});

test('an address that is no file of the export has a page of its own for static hosts', async () => {
  // With service workers blocked, the page has to come from the server itself.
  const session = await harness.open({ serviceWorkers: 'block' });
  const { page, context } = session;
  await context.addInitScript(COLLECT_VIOLATIONS);
  const response = await page.goto(session.baseUrl + '/404.html');
  // Requested by its own name, the page is an ordinary existing file, hence 200 and not 404.
  expect(response!.status()).toBe(200);
  await page.getByText('Page introuvable', { exact: true }).waitFor();
  await page.getByRole('link', { name: 'Ouvrir Verdane' }).click();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await violations(page)).toEqual([]);
});

/**
 * Only the fields these checks read; the parsed JSON is not validated against it.
 */
type Manifest = {
  shortcuts: { name: string; url: string }[];
  screenshots: { src: string; sizes: string; form_factor: string }[];
  /**
   * In order of preference: the browser takes the first mode it supports, which is why the test
   * looks at the first entry.
   */
  launch_handler: { client_mode: string[] };
};

test("the manifest's shortcuts open the dashboard and the add flow, and its screenshots are served", async () => {
  const session = await harness.open();
  const { page, baseUrl } = session;
  const manifest: Manifest = await (
    await page.request.get(`${baseUrl}/manifest.webmanifest`)
  ).json();
  expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual([
    'Tableau de bord',
    'Ajouter une plante',
  ]);
  // A shortcut of the installed app loads in its window rather than a second one, which
  // would wait for the first to let go of the database.
  expect(manifest.launch_handler.client_mode[0]).toBe('navigate-existing');
  for (const shot of manifest.screenshots) {
    const reply = await page.request.get(baseUrl + shot.src);
    // The path stands on both sides so that a failure names the screenshot concerned.
    expect([shot.src, reply.status(), reply.headers()['content-type']]).toEqual([
      shot.src,
      200,
      'image/png',
    ]);
  }
  // Both form factors must occur and no other may; repeats are fine. An empty list, which the loop
  // above would let through, fails here.
  expect(new Set(manifest.screenshots.map((shot) => shot.form_factor))).toEqual(
    new Set(['narrow', 'wide']),
  );

  // Taking them by position relies on the order of names asserted above.
  const [dashboard, add] = manifest.shortcuts;
  await openApp(session, dashboard.url);
  await page.getByRole('tab', { name: 'Tableau de Bords', selected: true }).waitFor();

  await openApp(session, add.url);
  await page.getByRole('textbox', { name: 'Nom de la plante' }).waitFor();
  await page.getByRole('tab', { name: 'Intérieur', selected: true }).waitFor();
  // Taken off the address: a reload starts as any start does.
  expect(new URL(page.url()).search).toBe('');
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('monst');
  await page.getByRole('button', { name: 'Monstera', exact: true }).click();
  await page.getByRole('textbox', { name: 'Location' }).waitFor();
  // The reload comes in the middle of adding a plant: with the query gone from the address, the
  // app opens on the dashboard and not in the add flow again.
  await page.reload();
  await page.getByRole('tab', { name: 'Tableau de Bords', selected: true }).waitFor();
  expect(session.errors).toEqual([]);
});
