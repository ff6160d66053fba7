// The import cycles the app may have. Each allowance sees the whole membership of a cycle (a
// strongly connected group of modules, on one platform) and that platform's graph.
import { cycleGroups, runtimeGraph } from './import_cycles.mjs';

const everyMember = (re) => (members) => members.every((m) => re.test(m));

/** The members' own imports, without the type-only ones, still go round in a loop. */
function loopsAtRunTime(members, graph) {
  const inGroup = new Set(members);
  const own = new Map(
    [...runtimeGraph(graph)]
      .filter(([v]) => inGroup.has(v))
      .map(([v, edges]) => [v, edges.filter((e) => inGroup.has(e.to))]),
  );
  return cycleGroups(own).length > 0;
}

export const allowedCycles = [
  {
    // The state holders and the request pipeline reach each other: SignupBloc owns the navigator
    // the pipeline's overlays and session ends use, and the blocs call the services.
    name: 'state holders and services',
    allows: everyMember(/^src\/(?:blocs|services)\//),
  },
  {
    // A port picks its adapter at run time; the adapter takes the port's interface as a type.
    // Loops of that kind only: erase the type-only imports and nothing goes round.
    name: 'a platform port and its adapters',
    allows: (members, graph) => everyMember(/^src\/platform\//)(members) && !loopsAtRunTime(members, graph),
  },
];
