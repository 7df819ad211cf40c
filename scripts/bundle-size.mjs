#!/usr/bin/env node
/**
 * The start bundle of a production build: every script the start page loads, followed
 * through its static imports (dynamic `import()` chunks are left out, as the browser
 * fetches them only when they are asked for), plus the start page's style sheets, each
 * gzipped. Prints one line per file with --list, and the total in KiB.
 *
 *   npm run build && node scripts/bundle-size.mjs [dist/dovenna/browser] [--list]
 *
 * Given a second build folder (--floor DIR), it also prints the ratio to that build,
 * e.g. the bare Ionic tabs app of scripts/bare-ionic-app.mjs (scripts/cold-start.ts builds
 * it and prints both figures).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The files of the start bundle of one build folder, with their gzipped sizes in bytes. */
export function startBundle(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const attr = (tag, name) => tag.match(new RegExp(`\\b${name}="([^"]+)"`))?.[1];
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => attr(m[0], 'src'));
  const preloads = [...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*>/g)].map((m) =>
    attr(m[0], 'href'),
  );
  const sheets = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map((m) =>
    attr(m[0], 'href'),
  );
  const files = new Map();
  const visit = (file) => {
    if (!file || files.has(file) || /^[a-z]+:|^\/\//i.test(file)) return;
    const text = readFileSync(join(folder, file));
    files.set(file, gzipSync(text, { level: 9 }).length);
    if (!file.endsWith('.js')) return;
    // Static imports and re-exports only: `import x from"./a.js"`, `import"./a.js"`, `export*from"./a.js"`.
    const code = text.toString('utf8');
    for (const m of code.matchAll(
      /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      visit(m[1].slice(2));
    }
  };
  for (const f of [...scripts, ...preloads, ...sheets]) visit(f);
  return files;
}

const kib = (bytes) => (bytes / 1024).toFixed(1);
const total = (files) => [...files.values()].reduce((a, b) => a + b, 0);

/** One line on a build's start bundle, with its ratio to the floor build when one is given. */
export function bundleLine(dir, floorDir) {
  const files = startBundle(dir);
  const js = [...files].filter(([f]) => f.endsWith('.js'));
  const css = [...files].filter(([f]) => f.endsWith('.css'));
  const sum = (entries) => entries.reduce((a, [, s]) => a + s, 0);
  let line = `start bundle: ${kib(total(files))} KiB gzipped (JS ${kib(sum(js))}, CSS ${kib(sum(css))}; ${files.size} files)`;
  if (floorDir) {
    const floor = total(startBundle(floorDir));
    line += `; floor ${kib(floor)} KiB; ${(total(files) / floor).toFixed(2)}x`;
  }
  return line;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const floorAt = args.indexOf('--floor');
  const dir =
    args.find((a, i) => !a.startsWith('--') && (floorAt < 0 || i !== floorAt + 1)) ??
    'dist/dovenna/browser';
  if (args.includes('--list')) {
    for (const [file, size] of [...startBundle(dir)].sort((a, b) => b[1] - a[1])) {
      console.log(`${kib(size).padStart(8)} KiB  ${file}`);
    }
  }
  console.log(bundleLine(dir, floorAt >= 0 ? args[floorAt + 1] : null));
}
