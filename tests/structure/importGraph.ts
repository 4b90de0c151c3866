// The import graph of the project's own TypeScript files: every relative
// import (static, type-only, `require` and `import()`), resolved the way the
// bundler may resolve it: the file itself, its platform variants
// (`name.web.ts`, `name.native.ts`) and a folder's index file.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Folders left out wherever they are. */
const SKIP_ANYWHERE = new Set(['node_modules']);
/** Folders of the project root that hold builds and data, not sources. */
const SKIP_AT_ROOT = new Set(['web-build', 'dist', 'coverage', 'data']);
const SOURCE = /\.tsx?$/;
const VARIANTS = ['', '.web', '.native'];
const EXTENSIONS = ['.ts', '.tsx'];

export interface ImportGraph {
  /** Each source file (relative to the root, with "/") and the source files it imports. */
  edges: Map<string, string[]>;
  /** Relative imports that name no file at all, as "file: specifier". */
  unresolved: string[];
}

export function sourceFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (rel: string) => {
    for (const e of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
      const child = rel ? `${rel}/${e.name}` : e.name;
      if (e.isDirectory()) {
        if (e.name.startsWith('.') || SKIP_ANYWHERE.has(e.name) || (!rel && SKIP_AT_ROOT.has(e.name))) continue;
        walk(child);
      } else if (e.isFile() && SOURCE.test(e.name)) {
        out.push(child);
      }
    }
  };
  walk('');
  return out.sort();
}

function candidates(base: string): string[] {
  const out = [base];
  for (const v of VARIANTS) for (const x of EXTENSIONS) out.push(base + v + x);
  for (const v of VARIANTS) for (const x of EXTENSIONS) out.push(`${base}/index${v}${x}`);
  return out;
}

export function importGraph(root: string): ImportGraph {
  const files = sourceFiles(root);
  const known = new Set(files);
  const edges = new Map<string, string[]>();
  const unresolved: string[] = [];
  for (const file of files) {
    const info = ts.preProcessFile(fs.readFileSync(path.join(root, file), 'utf8'), true, true);
    const deps = new Set<string>();
    for (const { fileName: specifier } of info.importedFiles) {
      if (!specifier.startsWith('.')) continue;
      const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      const hits = candidates(base).filter((c) => known.has(c));
      hits.forEach((h) => deps.add(h));
      // An asset, a JSON file or a plain script is no source file, but it is there.
      if (hits.length === 0 && !fs.existsSync(path.join(root, base))) unresolved.push(`${file}: ${specifier}`);
    }
    edges.set(file, [...deps].sort());
  }
  return { edges, unresolved };
}

/** Every import loop, as a path from a file back to itself (one per strongly connected group). */
export function findCycles(edges: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (edges.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return groups.map((g) => loopThrough(g.sort()[0], new Set(g), edges));
}

/** The shortest way from `start` back to it inside its group. */
function loopThrough(start: string, group: Set<string>, edges: Map<string, string[]>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of edges.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const way = [start];
        for (let at: string | undefined = v; at !== start && at !== undefined; at = cameFrom.get(at)) way.unshift(at);
        return [start, ...way];
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/** Imports into `top` (e.g. "app") from files outside it, as "from -> to". */
export function importsInto(top: string, edges: Map<string, string[]>): string[] {
  const inside = (f: string) => f.startsWith(`${top}/`);
  const out: string[] = [];
  for (const [from, deps] of edges) {
    if (inside(from)) continue;
    for (const to of deps) if (inside(to)) out.push(`${from} -> ${to}`);
  }
  return out;
}
