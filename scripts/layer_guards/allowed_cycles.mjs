// The import cycles the app may have. Each allowance sees the whole membership of a cycle (a
// strongly connected group of modules, on one platform) and that platform's graph.
const everyMember = (re) => (members) => members.every((m) => re.test(m));

export const allowedCycles = [
  {
    // The state holders and the request pipeline reach each other: SignupBloc owns the navigator
    // the pipeline's overlays and session ends use, and the blocs call the services.
    name: 'state holders and services',
    allows: everyMember(/^src\/(?:blocs|services)\//),
  },
];
