// Where the other engines of the browser tests are: a setting, else where Debian puts them.
const fs = require('node:fs');
const { execFileSync } = require('node:child_process');

const onPath = (name) => {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
};

const WEBKIT_DIRS = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'];

function findEngine(name) {
  if (name === 'firefox') {
    const found = process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');
    if (!found) throw new Error('No Firefox on PATH; set FIREFOX_PATH');
    return found;
  }
  if (name === 'webkit') {
    // WebKitWebDriver starts WebKitGTK's MiniBrowser, which Debian keeps out of PATH.
    const found =
      process.env.MINIBROWSER_PATH ??
      WEBKIT_DIRS.map((dir) => `${dir}/webkit2gtk-4.1/MiniBrowser`).find((file) =>
        fs.existsSync(file),
      );
    if (!found) throw new Error('No WebKitGTK MiniBrowser found; set MINIBROWSER_PATH');
    return found;
  }
  throw new Error(`Unknown engine ${name}`);
}

module.exports = { findEngine };
