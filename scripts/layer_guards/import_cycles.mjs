// Finds the import cycles among a tree's modules. dependency-cruiser reads the modules (TypeScript
// type-only imports included) and resolves each import the way the bundler does for one platform:
// `./x_adapter` is x_adapter.native.ts for the phones and x_adapter.web.ts for the web. Each
// platform has its own graph, so both are read. A type-only import is erased before bundling and
// means what the type checker makes of it, which resolves as the phones do (tsconfig's
// moduleSuffixes), so on every platform it takes the phones' resolution. The cycles are the
// graph's strongly connected groups; a group passes only when an allowance accepts it whole.
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const PLATFORMS = ['native', 'web'];
const TYPE_PLATFORM = 'native';
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.cts', '.js', '.jsx', '.mjs', '.cjs', '.json'];

function extensionsFor(platform) {
  const typed = ['.ts', '.tsx', '.js', '.jsx'].map((e) => `.${platform}${e}`);
  return [...typed, ...EXTENSIONS];
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every import of `dirs` (relative to `root`) as one platform resolves it. */
async function readImports(root, dirs, platform) {
  const tsconfig = join(root, 'tsconfig.json');
  const hasTsconfig = existsSync(tsconfig);
  const result = await cruise(
    dirs,
    {
      baseDir: root,
      tsPreCompilationDeps: true,
      includeOnly: `^(?:${dirs.map(escape).join('|')})/`,
      exclude: { path: 'node_modules' },
      doNotFollow: { path: 'node_modules' },
      ...(hasTsconfig ? { tsConfig: { fileName: tsconfig } } : {}),
    },
    { extensions: extensionsFor(platform) },
    hasTsconfig ? { tsConfig: extractTSConfig(tsconfig) } : {},
  );
  const imports = [];
  for (const m of result.output.modules) {
    for (const d of m.dependencies) {
      if (d.couldNotResolve) continue;
      imports.push({
        from: m.source,
        specifier: d.module,
        to: d.resolved,
        typeOnly: d.dependencyTypes.includes('type-only'),
      });
    }
  }
  return imports;
}

/**
 * The module graph of each platform: source → [{ to, typeOnly }]. Sources are paths relative to
 * `root`, as dependency-cruiser names them ("src/platform/haptics/haptics.ts").
 */
export async function moduleGraphs(root, dirs) {
  const read = new Map();
  for (const platform of PLATFORMS) read.set(platform, await readImports(root, dirs, platform));
  const typeResolution = new Map(read.get(TYPE_PLATFORM).map((i) => [`${i.from}\0${i.specifier}`, i.to]));
  const graphs = new Map();
  for (const [platform, imports] of read) {
    const graph = new Map();
    for (const i of imports) {
      const to = i.typeOnly ? (typeResolution.get(`${i.from}\0${i.specifier}`) ?? i.to) : i.to;
      const edges = graph.get(i.from) ?? [];
      if (!edges.some((e) => e.to === to && e.typeOnly === i.typeOnly))
        edges.push({ to, typeOnly: i.typeOnly });
      graph.set(i.from, edges);
      if (!graph.has(to)) graph.set(to, []);
    }
    graphs.set(platform, graph);
  }
  return graphs;
}

/** Tarjan's strongly connected components that are cycles: two or more modules, or one importing itself. */
export function cycleGroups(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (start) => {
    // Iterative, so a long import chain cannot exhaust the call stack.
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      const targets = (graph.get(v) ?? []).map((e) => e.to);
      if (i < targets.length) {
        frame[1]++;
        const w = targets[i];
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) {
          low.set(v, Math.min(low.get(v), index.get(w)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) === index.get(v)) {
        const members = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          members.push(w);
        } while (w !== v);
        if (members.length > 1 || targets.includes(v)) groups.push(members.sort());
      }
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}

/** One concrete loop through a group, from its first member back to it, for the report. */
export function sampleLoop(graph, members) {
  const inGroup = new Set(members);
  const start = members[0];
  const from = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const { to: w } of graph.get(v) ?? []) {
      if (!inGroup.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let u = v; u !== start; u = from.get(u)) path.splice(1, 0, u);
        return [...path, start];
      }
      if (!from.has(w)) {
        from.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/**
 * The cycles of `dirs` under `root` that no allowance accepts, on any platform: each with its
 * members, one loop through them and the platforms it appears on. An allowance is
 * `{ name, allows(members, graph) }`; `graph` is the platform's whole graph.
 */
export async function forbiddenCycles(root, dirs, allowances) {
  const found = new Map();
  for (const [platform, graph] of await moduleGraphs(root, dirs)) {
    for (const members of cycleGroups(graph)) {
      if (allowances.some((a) => a.allows(members, graph))) continue;
      const key = members.join('\n');
      const entry = found.get(key) ?? { members, loop: sampleLoop(graph, members), platforms: [] };
      entry.platforms.push(platform);
      found.set(key, entry);
    }
  }
  return [...found.values()];
}

export function describeCycles(cycles) {
  return cycles
    .map(
      (c) =>
        `Import cycle (${c.platforms.join(', ')}): ${c.loop.join(' → ')}\n  members: ${c.members.join(', ')}`,
    )
    .join('\n');
}
