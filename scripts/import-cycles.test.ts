// The page's folders (each layer's sub-folders and each feature area) use each other without a
// cycle: a cycle would mean two folders that can only change together.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { expect, it } from 'vitest';

const root = resolve(__dirname, '../renderer');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

/** The folder a file counts in: a feature area, a sub-folder of core or ui, or a whole layer. */
function folderOf(file: string): string {
  const parts = relative(root, file).split(sep);
  if (parts.length === 1) return 'entry';
  if (parts[0] === 'features' || parts[0] === 'core' || parts[0] === 'ui') {
    return `${parts[0]}/${parts[1].replace(/\.tsx?$/, '')}`;
  }
  return parts[0];
}

function folderGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sources(root)) {
    const from = folderOf(file);
    for (const match of readFileSync(file, 'utf8').matchAll(/(?:from|import\()\s*'(\.[^']+)'/g)) {
      const target = resolve(dirname(file), match[1]);
      if (!target.startsWith(root + sep)) continue;
      const to = folderOf(`${target}.ts`);
      if (to !== from) graph.set(from, (graph.get(from) ?? new Set()).add(to));
    }
  }
  return graph;
}

/** Strongly connected groups of more than one folder (Tarjan). */
function cycles(graph: Map<string, Set<string>>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (stack.includes(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        group.push(member);
      } while (member !== node);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

it('finds no import cycle between the page folders', () => {
  const graph = folderGraph();
  expect(graph.size).toBeGreaterThan(20);
  expect(cycles(graph)).toEqual([]);
});

it('reports a cycle when two folders import each other', () => {
  const graph = new Map([
    ['core/a', new Set(['core/b'])],
    ['core/b', new Set(['core/c'])],
    ['core/c', new Set(['core/a'])],
    ['ui/x', new Set(['core/a'])],
  ]);
  expect(cycles(graph)).toEqual([['core/a', 'core/b', 'core/c']]);
});
