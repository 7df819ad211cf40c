// @ts-check
/**
 * Where the browser tests find Chromium: CHROMIUM_PATH when it is set, else the first of
 * chromium, chromium-browser and google-chrome on PATH (Debian's package is `chromium`).
 * Node built-ins only: it runs before the dependencies are installed.
 *
 *   node scripts/chromium.js    prints the path, or one line on how to install it (exit 1)
 */
const { accessSync, constants, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const HOW_TO_INSTALL =
  'install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable';

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive, or why there is none.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ path: string } | { problem: string }}
 */
function findChromium(env = process.env) {
  const chosen = env['CHROMIUM_PATH'];
  if (chosen) {
    return isExecutable(chosen)
      ? { path: chosen }
      : { problem: `CHROMIUM_PATH=${chosen} is not an executable file: ${HOW_TO_INSTALL}.` };
  }
  const dirs = (env['PATH'] ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return { path: file };
    }
  }
  return { problem: `The browser tests need Chromium, which is not on PATH: ${HOW_TO_INSTALL}.` };
}

module.exports = { findChromium };

if (require.main === module) {
  const found = findChromium();
  if ('path' in found) {
    console.log(found.path);
  } else {
    console.error(found.problem);
    process.exit(1);
  }
}
