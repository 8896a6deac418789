/** @jest-environment node */
// The web start's own code (the root layout, every route file and what they import) must not
// bring the code that only later pages need: the browser would fetch and run it before the
// first page. This follows the static imports (not `import()`, not type-only imports) the way
// the web bundle resolves them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

/** What the start must not reach, and why. */
const KEPT_OUT: [string, string][] = [
  ['pkg:zod', 'the model readers'],
  ['pkg:axios', 'the HTTP client'],
  ['pkg:firebase', 'the phone sign-in'],
  ['src/core/auth/providers.ts', "the session's client and controller"],
  ['src/core/notifications/notification-watcher.tsx', 'the notification watcher'],
  ['src/business/router/screens.ts', 'every screen'],
  ['src/core/widgets/index.ts', 'every widget'],
];

function resolveImport(from: string, spec: string): string {
  let base: string;
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else
    return `pkg:${spec
      .split('/')
      .slice(0, spec.startsWith('@') ? 2 : 1)
      .join('/')}`;
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  return `asset:${spec}`;
}

const IMPORT =
  /^\s*(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;

function importsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of source.matchAll(IMPORT)) {
    const [, typeOnly, names, from, bare] = match;
    if (typeOnly) continue;
    const list = names?.trim();
    const allTypes =
      list?.startsWith('{') &&
      list
        .slice(1, -1)
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean)
        .every((name) => name.startsWith('type '));
    if (!allTypes) found.push(from ?? bare);
  }
  return found;
}

/** Every module the start reaches, with the module that first imported it. */
function startGraph(): Map<string, string | null> {
  const appDir = join(root, 'app');
  const routes = readdirSync(appDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => join(appDir, name));
  const reachedFrom = new Map<string, string | null>(routes.map((file) => [file, null]));
  const queue = [...routes];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (!file.startsWith('/')) continue;
    for (const spec of importsOf(file)) {
      const target = resolveImport(file, spec);
      if (reachedFrom.has(target)) continue;
      reachedFrom.set(target, file);
      queue.push(target);
    }
  }
  return reachedFrom;
}

function chainTo(graph: Map<string, string | null>, target: string): string {
  const chain: string[] = [];
  for (let at: string | null | undefined = target; at; at = graph.get(at)) {
    chain.unshift(at.startsWith('/') ? relative(root, at) : at);
  }
  return chain.join(' → ');
}

test('the web start imports none of the code that only later pages need', () => {
  const graph = startGraph();
  expect(graph.has(join(root, 'src/business/root/quarnel-business-app.tsx'))).toBe(true);
  const slips = KEPT_OUT.flatMap(([module, what]) => {
    const key = module.startsWith('pkg:') ? module : join(root, module);
    return graph.has(key) ? [`${what}: ${chainTo(graph, key)}`] : [];
  });
  expect(slips).toEqual([]);
});
