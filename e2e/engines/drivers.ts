import { ChildProcess, spawn } from 'child_process';
import fs from 'fs';
import type { AddressInfo } from 'net';
import net from 'net';
import path from 'path';
import { chromium as playwrightChromium } from 'playwright-core';
import type { WebDriver, WebElement } from 'selenium-webdriver';

import { tmpDir } from '../harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createWebServer } = require('../../tools/web/webServer.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../../tools/e2e/chromium.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findEngine } = require('../../tools/e2e/engines.js');

/**
 * One browser engine behind the few calls the tests in this folder make: Chromium through
 * Playwright, Firefox through WebDriver BiDi (puppeteer-core), WebKitGTK through
 * WebKitWebDriver (selenium-webdriver). Elements are found in the page by one script of
 * ours, so that every engine reads the same roles and names; presses are the driver's own,
 * as a user's are (the browser then grants what needs a user's action).
 */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface Query {
  role?: 'button' | 'tab' | 'textbox' | 'checkbox' | 'dialog' | 'alert';
  /** The accessible name, whole (spaces folded). */
  name?: string;
  /** An element whose whole text is this (spaces folded), the innermost. */
  text?: string;
  /** An element whose text holds this. */
  textIncludes?: string;
  testId?: string;
  /** Only inside the first element this finds. */
  within?: Query;
}

export interface EngineSession {
  engine: EngineName;
  baseUrl: string;
  goto(pathName?: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of an expression in the page (a promise is waited for). */
  evaluate<T>(expression: string): Promise<T>;
  click(query: Query): Promise<void>;
  fill(query: Query, text: string): Promise<void>;
  /** Chooses a file in the file input that `query` finds. */
  chooseFile(query: Query, file: string): Promise<void>;
  waitFor(query: Query, options?: { gone?: boolean; timeout?: number }): Promise<void>;
  isShown(query: Query): Promise<boolean>;
}

export interface EngineOptions {
  /** Firefox: a private window's profile (nothing kept past the browser's life). */
  privateWindow?: boolean;
  /** No site data at all (cookies and storage blocked for every site). */
  blockSiteData?: boolean;
}

export interface Engine {
  name: EngineName;
  open(options?: EngineOptions): Promise<EngineSession>;
  /** Stops the web server: pages that still load must do without it. */
  closeServer(): Promise<void>;
  close(): Promise<void>;
}

// As a string: the test's compiler would rewrite it with helpers the page lacks.
const FIND = `function find(query, root) {
  root = root || document;
  if (query.within) {
    root = find(query.within, root);
    if (!root) return null;
  }
  var fold = function (text) { return (text || '').replace(/\\s+/g, ' ').trim(); };
  var shown = function (element) {
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    var style = getComputedStyle(element);
    if (style.visibility === 'hidden') return false;
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  var roles = {
    button: '[role="button"], button',
    tab: '[role="tab"]',
    textbox: 'input:not([type]), input[type="text"], input[type="search"], textarea, [role="textbox"]',
    checkbox: '[role="checkbox"], input[type="checkbox"]',
    dialog: '[role="dialog"], [aria-modal="true"]',
    alert: '[role="alert"], [aria-live]',
  };
  var nameOf = function (element) {
    return fold(element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.textContent);
  };
  var selector = query.testId ? '[data-testid="' + query.testId + '"]' : query.role ? roles[query.role] : '*';
  var all = Array.prototype.slice.call(root.querySelectorAll(selector));
  var found = all.filter(function (element) {
    if (query.testId && query.role && !element.matches(roles[query.role])) return false;
    if (query.name !== undefined && nameOf(element) !== query.name) return false;
    if (query.text !== undefined) {
      if (fold(element.textContent) !== query.text) return false;
      for (var child = element.firstElementChild; child; child = child.nextElementSibling) {
        if (fold(child.textContent) === query.text) return false;
      }
    }
    if (query.textIncludes !== undefined && fold(element.textContent).indexOf(query.textIncludes) < 0) return false;
    return true;
  });
  var file = found.filter(function (element) { return element.type === 'file'; })[0];
  return file || found.filter(shown)[0] || null;
}`;

const findExpression = (query: Query) => `(${FIND})(${JSON.stringify(query)})`;

const describe = (query: Query) => JSON.stringify(query);

// What each driver says of an element that is no longer in the page, or covered.
const GONE =
  /StaleElementReference|ElementClickIntercepted|not attached to the DOM|detached|No node found|Element is not|Node is either not visible/i;

/** Polls `ready` until true, within `timeout`. */
async function until(ready: () => Promise<boolean>, what: string, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The calls every driver shares, once it can find an element and act on it. */
function sessionOf<H>(
  engine: EngineName,
  baseUrl: string,
  page: {
    goto(url: string): Promise<void>;
    reload(): Promise<void>;
    evaluate<T>(expression: string): Promise<T>;
    find(query: Query): Promise<H | null>;
    click(handle: H): Promise<void>;
    type(handle: H, text: string): Promise<void>;
    chooseFile(handle: H, file: string): Promise<void>;
  },
): EngineSession {
  const gone = (error: unknown) =>
    GONE.test(String((error as Error)?.name) + String((error as Error)?.message));
  /**
   * The element now, or null: one that the page drops while the driver makes its handle
   * (WebKitWebDriver then says it is stale) is not there at that moment.
   */
  const find = async (query: Query): Promise<H | null> => {
    try {
      return await page.find(query);
    } catch (error) {
      if (gone(error)) return null;
      throw error;
    }
  };
  const isShown = async (query: Query) => (await find(query)) !== null;
  /**
   * Finds the element and acts on it, as a locator does: an element that the page drew
   * anew between the two (React replaced its node) is found again, and so is one that
   * something else covered for a moment.
   */
  const act = async (query: Query, action: (handle: H) => Promise<void>) => {
    let done = false;
    await until(async () => {
      const handle = await find(query);
      if (handle === null) return false;
      try {
        await action(handle);
        done = true;
      } catch (error) {
        if (!gone(error)) throw error;
      }
      return done;
    }, describe(query));
  };
  const valueOf = (query: Query) =>
    page.evaluate<string | null>(
      `((element) => element && element.value)(${findExpression(query)})`,
    );
  return {
    engine,
    baseUrl,
    goto: (pathName = '/') => page.goto(baseUrl + pathName),
    reload: () => page.reload(),
    evaluate: (expression) => page.evaluate(expression),
    click: (query) => act(query, (handle) => page.click(handle)),
    // Typed again into a field drawn anew meanwhile, which lost what was typed.
    fill: (query, text) =>
      until(
        async () => {
          if ((await valueOf(query)) === text) return true;
          await act(query, async (handle) => {
            await page.click(handle);
            await page.type(handle, text);
          });
          return (await valueOf(query)) === text;
        },
        `${describe(query)} to hold "${text}"`,
      ),
    chooseFile: (query, file) => act(query, (handle) => page.chooseFile(handle, file)),
    waitFor: async (query, options = {}) => {
      try {
        await until(
          async () => (await isShown(query)) !== Boolean(options.gone),
          `${describe(query)}${options.gone ? ' to go' : ''}`,
          options.timeout,
        );
      } catch (error) {
        // What the page said instead.
        const text = await page
          .evaluate<string>('document.body.innerText')
          .catch(() => '(unreadable)');
        throw new Error(`${(error as Error).message} (${engine}); the page shows:\n${text}`);
      }
    },
    isShown,
  };
}

/**
 * The export served from a copy whose page loads `probe.js` first: it notes the
 * notification permission's requests and whether a press led to them, keeps each
 * download's text, and starts the page's clock at `startAt` (each load starts it again).
 */
function probedCopy(root: string, startAt: Date): string {
  const copy = path.join(tmpDir(), 'dist');
  fs.cpSync(root, copy, { recursive: true });
  const page = path.join(copy, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const withProbe = html.replace(
    /(<meta charset="[^"]*"\s*\/?>)/i,
    '$1<script src="/probe.js"></script>',
  );
  if (withProbe === html) throw new Error('No character set in the page to put the probe after');
  fs.writeFileSync(page, withProbe);
  fs.writeFileSync(
    path.join(copy, 'probe.js'),
    `(function () {
  var shift = ${startAt.getTime()} - Date.now();
  var RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...args);
    }
    static now() {
      return RealDate.now() + shift;
    }
  }
  window.Date = ShiftedDate;
  var probe = (window.__probe = { requests: [], downloads: [] });
  if (window.Notification && Notification.requestPermission) {
    var request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = function () {
      var activation = navigator.userActivation;
      var noted = { pressed: activation ? activation.isActive : null };
      probe.requests.push(noted);
      var answer = request.apply(null, arguments);
      answer.then(function (permission) { noted.answer = permission; });
      return answer;
    };
  }
  // A file chooser is not opened: the test chooses the file in the input.
  var chooser = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return chooser.call(this);
  };
  // Each download's file, kept by its address: a page's policy may refuse to fetch it back.
  var blobs = {};
  var createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (blob) {
    var url = createObjectURL.call(URL, blob);
    blobs[url] = blob;
    return url;
  };
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    var blob = this.download && blobs[this.href];
    if (blob) {
      var name = this.download;
      blob.text().then(function (text) { probe.downloads.push({ name: name, text: text }); });
      return;
    }
    return click.call(this);
  };
})();
`,
  );
  return copy;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function waitForPort(port: number, what: string, timeout = 20000): Promise<void> {
  await until(
    () =>
      new Promise<boolean>((resolve) => {
        const socket = net.connect(port, '127.0.0.1');
        socket.once('connect', () => {
          socket.destroy();
          resolve(true);
        });
        socket.once('error', () => resolve(false));
      }),
    what,
    timeout,
  );
}

/** A display for WebKitGTK: the one set, else an Xvfb of our own. */
async function display(): Promise<{ name: string; stop(): void }> {
  if (process.env.DISPLAY) return { name: process.env.DISPLAY, stop: () => undefined };
  // Xvfb writes the display number it chose once it is ready to take clients.
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const pipe = xvfb.stdio[3] as NodeJS.ReadableStream;
    pipe.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
  });
  return { name: `:${number}`, stop: () => xvfb.kill() };
}

async function openChromium(baseUrl: string, port: number) {
  const browser = await playwrightChromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const open = async (options: EngineOptions) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
    });
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      return url.host === `localhost:${port}` ||
        url.protocol === 'blob:' ||
        url.protocol === 'data:'
        ? route.continue()
        : route.abort();
    });
    const page = await context.newPage();
    type Handle = NonNullable<Awaited<ReturnType<typeof page.evaluateHandle>>>;
    return sessionOf<ReturnType<Handle['asElement']> & object>('chromium', baseUrl, {
      goto: async (url) => void (await page.goto(url)),
      reload: async () => void (await page.reload()),
      evaluate: (expression) => page.evaluate(expression),
      find: async (query) => (await page.evaluateHandle(findExpression(query))).asElement(),
      click: (handle) => handle.click(),
      type: (handle, text) => handle.fill(text),
      chooseFile: (handle, file) => handle.setInputFiles(file),
    });
  };
  return { open, close: () => browser.close() };
}

/** puppeteer-core in a process of its own (tools/e2e/firefox-host.mjs), one per browser. */
function firefoxHost() {
  const child = spawn(
    process.execPath,
    [path.join(__dirname, '../../tools/e2e/firefox-host.mjs')],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let next = 1;
  let buffered = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    let end;
    while ((end = buffered.indexOf('\n')) >= 0) {
      const line = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      const answer = JSON.parse(line) as { id: number; result?: unknown; error?: string };
      const call = waiting.get(answer.id);
      waiting.delete(answer.id);
      if (answer.error !== undefined) call?.reject(new Error(answer.error));
      else call?.resolve(answer.result);
    }
  });
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      for (const call of waiting.values()) call.reject(new Error('The Firefox host stopped'));
      waiting.clear();
      resolve();
    }),
  );
  const call = <T>(op: string, args?: object) =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      child.stdin!.write(`${JSON.stringify({ id, op, args })}\n`);
    });
  return {
    call,
    close: async () => {
      await call('close').catch(() => undefined);
      await exited;
    },
  };
}

async function openFirefox(baseUrl: string) {
  const hosts: ReturnType<typeof firefoxHost>[] = [];
  const open = async (options: EngineOptions) => {
    const prefs: Record<string, unknown> = {
      'intl.accept_languages': 'fr-FR',
      // A machine without internet: nothing that calls home.
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    };
    if (options.privateWindow) prefs['browser.privatebrowsing.autostart'] = true;

    if (options.blockSiteData) prefs['network.cookie.cookieBehavior'] = 2;
    const host = firefoxHost();
    hosts.push(host);
    await host.call('launch', {
      executablePath: findEngine('firefox'),
      prefs,
      viewport: { width: 412, height: 860 },
    });
    return sessionOf<number>('firefox', baseUrl, {
      goto: (url) => host.call('goto', { url }),
      reload: () => host.call('reload'),
      evaluate: (expression) => host.call('evaluate', { expression }),
      find: (query) => host.call('find', { expression: findExpression(query) }),
      click: (id) => host.call('click', { id }),
      type: (id, text) => host.call('type', { id, text }),
      chooseFile: (id, file) => host.call('upload', { id, file }),
    });
  };
  return { open, close: async () => void (await Promise.all(hosts.map((host) => host.close()))) };
}

async function openWebKit(baseUrl: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Builder } = require('selenium-webdriver') as typeof import('selenium-webdriver');
  const screen = await display();
  const drivers: { driver: WebDriver; process: ChildProcess }[] = [];
  const open = async () => {
    const port = await freePort();
    const child = spawn('WebKitWebDriver', [`--port=${port}`], {
      stdio: 'ignore',
      env: {
        ...process.env,
        DISPLAY: screen.name,
        // WebKitGTK gives SharedArrayBuffer to isolated pages only with it.
        JSC_useSharedArrayBuffer: '1',
        LANG: 'fr_FR.UTF-8',
      },
    });
    await waitForPort(port, 'WebKitWebDriver');
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: findEngine('webkit'),
          args: ['--automation', '--features=+FileSystem,+FileSystemWritableStream,+StorageAPI'],
        },
      })
      .build();
    drivers.push({ driver, process: child });
    await driver.manage().window().setRect({ width: 412, height: 860 });
    return sessionOf<WebElement>('webkit', baseUrl, {
      goto: (url) => driver.get(url),
      reload: () => driver.navigate().refresh(),
      evaluate: (expression) =>
        driver.executeAsyncScript(
          `var done = arguments[arguments.length - 1];
           Promise.resolve(${expression}).then(done, function (error) { done({ __error: String(error) }); });`,
        ),
      find: (query) => driver.executeScript(`return ${findExpression(query)};`),
      click: (handle) => handle.click(),
      type: async (handle, text) => {
        await handle.clear();
        await handle.sendKeys(text);
      },
      chooseFile: (handle, file) => handle.sendKeys(file),
    });
  };
  return {
    open,
    close: async () => {
      for (const { driver, process: child } of drivers) {
        await driver.quit().catch(() => undefined);
        child.kill();
      }
      screen.stop();
    },
  };
}

/** Starts the server of the export (probed) and the engine; each `open` a fresh profile. */
export async function startEngine(name: EngineName, options: { startAt: Date }): Promise<Engine> {
  const root = path.resolve(__dirname, '..', '..', process.env.VERDANE_WEB_DIST ?? 'dist');
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}: run "npm run build:web"`);
  }
  const server = createWebServer(probedCopy(root, options.startAt));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const baseUrl = `http://localhost:${port}`;
  const browser =
    name === 'chromium'
      ? await openChromium(baseUrl, port)
      : name === 'firefox'
        ? await openFirefox(baseUrl)
        : await openWebKit(baseUrl);
  let serving = true;
  const closeServer = async () => {
    if (!serving) return;
    serving = false;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return {
    name,
    open: (openOptions = {}) => browser.open(openOptions),
    closeServer,
    async close() {
      await browser.close();
      await closeServer();
    },
  };
}
