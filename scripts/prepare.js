// @ts-check
/**
 * Runs before `npm start` and `npm test`, so that both work on a fresh clone:
 *   node scripts/prepare.js [--browser]
 * --browser: stops at once, with one line on how to install it, where Chromium is missing.
 * Then installs the dependencies (`npm ci`) when node_modules is missing or older than
 * package-lock.json. Node built-ins only: there may be no node_modules yet.
 */
const { spawnSync } = require('node:child_process');
const { statSync } = require('node:fs');
const { join } = require('node:path');
const { findChromium } = require('./chromium');

const root = join(__dirname, '..');

/** Modification time in ms, or null when the file is not there. */
function modified(/** @type {string} */ file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** Why the dependencies need installing, or null when they are up to date. */
function installReason() {
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed = modified(join(root, 'node_modules', '.package-lock.json'));
  if (installed === null) return 'no dependencies installed yet';
  const lock = modified(join(root, 'package-lock.json'));
  if (lock !== null && lock > installed) return 'package-lock.json changed since the last install';
  return null;
}

function main() {
  if (process.argv.includes('--browser')) {
    const found = findChromium();
    if ('problem' in found) {
      console.error(found.problem);
      process.exit(1);
    }
  }

  const reason = installReason();
  if (reason === null) return;
  console.log(`Installing the dependencies with npm ci (${reason})...`);
  // Under `npm start` / `npm test`, npm_execpath is the npm that runs us.
  const npmCli = process.env['npm_execpath'];
  const [command, args] = npmCli
    ? [process.execPath, [npmCli, 'ci', '--no-audit', '--no-fund']]
    : ['npm', ['ci', '--no-audit', '--no-fund']];
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (done.error) {
    console.error(`Could not run npm ci: ${done.error.message}`);
    process.exit(1);
  }
  if (done.status !== 0) process.exit(done.status ?? 1);
}

main();
