// Firefox for the browser tests, through WebDriver BiDi (puppeteer-core). puppeteer-core is
// published as ES modules only, which the tests' runner cannot load: the tests drive it
// in this process, one JSON request a line on stdin, one answer a line on stdout.
import readline from 'node:readline';

import { launch } from 'puppeteer-core';

let browser;
let page;
const handles = new Map();
let nextHandle = 1;

const handle = (id) => {
  const found = handles.get(id);
  if (!found) throw new Error(`No element ${id}`);
  return found;
};

const operations = {
  async launch({ executablePath, prefs, viewport }) {
    browser = await launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      extraPrefsFirefox: prefs,
      defaultViewport: viewport,
    });
    page = (await browser.pages())[0] ?? (await browser.newPage());
  },
  goto: async ({ url }) => void (await page.goto(url)),
  reload: async () => void (await page.reload()),
  evaluate: ({ expression }) => page.evaluate(expression),
  async find({ expression }) {
    // Elements found before are not kept: each press finds its element again.
    for (const [id, element] of handles) {
      handles.delete(id);
      await element.dispose().catch(() => undefined);
    }
    const element = (await page.evaluateHandle(expression)).asElement();
    if (!element) return null;
    const id = nextHandle++;
    handles.set(id, element);
    return id;
  },
  click: ({ id }) => handle(id).click(),
  async type({ id, text }) {
    const element = handle(id);
    await element.evaluate((input) => input.select());
    await element.type(text);
  },
  upload: ({ id, file }) => handle(id).uploadFile(file),
  async close() {
    await browser?.close();
    setImmediate(() => process.exit(0));
  },
};

const lines = readline.createInterface({ input: process.stdin });
lines.on('line', async (line) => {
  const { id, op, args } = JSON.parse(line);
  try {
    const result = await operations[op](args ?? {});
    process.stdout.write(`${JSON.stringify({ id, result: result ?? null })}\n`);
  } catch (error) {
    process.stdout.write(`${JSON.stringify({ id, error: String(error?.stack ?? error) })}\n`);
  }
});
lines.on('close', () => {
  void browser?.close().finally(() => process.exit(0));
});
