/**
 * The back end's modules import one another without a circle: route modules share their
 * look-ups through the store (store.ts), never through each other.
 * Run with: npx tsx --test backend/src/imports.test.ts
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, test } from 'node:test';

const SRC = __dirname;

/** Every module of the back end (tests left out), as its path below backend/src. */
function backendModules(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
        found.push(relative(SRC, path));
    }
  };
  walk(SRC);
  return found.sort();
}

const IMPORT = /^(import|export)\s+(type\s+)?(?:\{([^}]*)\}|[^'";]*?)\s*from\s+'([^']+)';/gm;

/**
 * The back-end modules a module's text loads when it runs: relative imports and re-exports,
 * without those that bring in types only (the compiler drops them).
 */
export function runtimeImports(file: string, text: string): string[] {
  const out: string[] = [];
  for (const [, , typeOnly, names, from] of text.matchAll(IMPORT)) {
    if (typeOnly || !from.startsWith('.')) continue;
    const specifiers = (names ?? '').split(',').filter((n) => n.trim());
    if (names !== undefined && specifiers.every((n) => /^\s*type\s/.test(n))) continue;
    const target = relative(SRC, resolve(SRC, dirname(file), from));
    // The app's shared rules (src/services) import nothing of the back end.
    if (target.startsWith('..')) continue;
    const isFolder = existsSync(join(SRC, target)) && statSync(join(SRC, target)).isDirectory();
    out.push(isFolder ? join(target, 'index.ts') : `${target}.ts`);
  }
  return out;
}

/** The first circle found in an import graph, as the modules along it, or null. */
export function findCircle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (module: string): string[] | null => {
    const at = path.indexOf(module);
    if (at >= 0) return [...path.slice(at), module];
    if (done.has(module)) return null;
    path.push(module);
    for (const next of graph.get(module) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(module);
    return null;
  };
  for (const module of graph.keys()) {
    const circle = visit(module);
    if (circle) return circle;
  }
  return null;
}

describe('import circles', () => {
  test('imports are read as the running code loads them', () => {
    const text = [
      "import { a, type B } from './one';",
      "import type { C } from './two';",
      "import { type D, type E } from '../three';",
      "import { f } from 'express';",
      "import {\n  g,\n  h,\n} from '../routes';",
      "export { i } from './four';",
      "export type { J } from './five';",
    ].join('\n');
    assert.deepEqual(runtimeImports('routes/x.ts', text), [
      'routes/one.ts',
      'routes/index.ts',
      'routes/four.ts',
    ]);
  });

  test('a circle is found however long, and a graph without one passes', () => {
    const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
    assert.deepEqual(
      findCircle(graph({ cart: ['offers'], offers: ['outlets'], outlets: ['cart'] })),
      ['cart', 'offers', 'outlets', 'cart'],
    );
    assert.deepEqual(findCircle(graph({ address: ['user'], user: ['address'] })), [
      'address',
      'user',
      'address',
    ]);
    assert.equal(findCircle(graph({ cart: ['store'], offers: ['store'], store: [] })), null);
  });

  test('no module of the back end, route module or other, takes part in a circle', () => {
    const modules = backendModules();
    assert.ok(modules.includes('routes/cart.ts') && modules.includes('store.ts'));
    const graph = new Map(
      modules.map((m) => [m, runtimeImports(m, readFileSync(join(SRC, m), 'utf8'))]),
    );
    for (const [module, imports] of graph)
      for (const target of imports) assert.ok(graph.has(target), `${module} imports ${target}`);
    assert.equal(findCircle(graph), null);
  });
});
