// The cycle check on small trees written for each case, then on the real src/ and sandbox/.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { allowedCycles } from './allowed_cycles.mjs';
import { describeCycles, forbiddenCycles } from './import_cycles.mjs';

/**
 * tree() records each folder here as soon as it exists, so the hook below can delete it even when
 * its case fails; force keeps a folder that is already gone from raising an error.
 */
const made = [];
after(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A tree of `files` (path → source) in a fresh folder; gives the folder. */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create folders, and several files of one tree share a folder, so the
    // recursive form is needed: it makes the missing parents and accepts those already there.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * cycleGroups sorts the members, so the joined string does not depend on where the search entered
 * the loop. Expected strings must use that order: the bloc, service and page case runs blocs →
 * services → pages but is written blocs, pages, services.
 */
const memberSets = (cycles) => cycles.map((c) => c.members.join(' '));

// Modules that form no loop of their own; every case adds its own files to these.
const base = {
  'src/utils/logger.ts': 'export const log = (m: string) => m;\n',
  'src/models/rut.ts': "import { log } from '../utils/logger';\nexport const rut = log('1-9');\n",
};

// None of these small trees has a tsconfig.json, so readImports passes no TypeScript settings and
// the extension list alone decides which adapter an import reaches.
describe('the import cycle check', () => {
  it('finds nothing in a tree without loops', async () => {
    // The tree does hold an edge, rut.ts → logger.ts, so this shows that two linked modules with
    // no way back are not a group.
    assert.deepEqual(await forbiddenCycles(tree(base), ['src'], allowedCycles), []);
  });

  // Each entry adds `files` to the base tree and expects exactly one group, `members`, sorted and
  // joined by spaces. `platforms` is given only when the loop is not on both.
  const forbidden = [
    {
      name: 'a loop closed by a type-only import, between the toolkit and a widget',
      files: {
        'src/toolkit/registry.ts':
          "import { AlertView } from '../widgets/alert_view';\nexport const views = [AlertView];\nexport type Kind = 'alert';\n",
        'src/widgets/alert_view.tsx':
          "import type { Kind } from '../toolkit/registry';\nexport const AlertView = (k: Kind) => <>{k}</>;\n",
      },
      members: 'src/toolkit/registry.ts src/widgets/alert_view.tsx',
    },
    {
      name: 'a loop of blocs and services that passes through a page',
      files: {
        'src/blocs/signup_bloc.ts':
          "import { api } from '../services/api';\nexport const bloc = () => api;\n",
        'src/services/api.ts': "import { page } from '../pages/pin_page';\nexport const api = () => page;\n",
        'src/pages/pin_page.tsx':
          "import { bloc } from '../blocs/signup_bloc';\nexport const page = () => bloc;\n",
      },
      members: 'src/blocs/signup_bloc.ts src/pages/pin_page.tsx src/services/api.ts',
    },
    {
      name: 'a module that imports itself',
      files: { 'src/utils/again.ts': "import * as me from './again';\nexport const x = () => me;\n" },
      members: 'src/utils/again.ts',
    },
    {
      name: 'a port whose adapter uses one of its values at run time',
      files: {
        'src/platform/location.ts':
          "import { create } from './location_adapter';\nexport const kDenied = 'DENIED';\nexport const get = () => create();\n",
        'src/platform/location_adapter.native.ts':
          "import { kDenied } from './location';\nexport const create = () => kDenied;\n",
        'src/platform/location_adapter.web.ts': 'export const create = () => 0;\n',
      },
      members: 'src/platform/location.ts src/platform/location_adapter.native.ts',
      platforms: ['native'],
    },
    {
      name: 'a loop of two sandbox modules',
      files: {
        'sandbox/repos/plates.ts': "import { db } from '../store/db';\nexport const plates = () => db;\n",
        'sandbox/store/db.ts':
          "import type { plates } from '../repos/plates';\nexport const db = (p?: typeof plates) => p;\n",
      },
      members: 'sandbox/repos/plates.ts sandbox/store/db.ts',
    },
  ];

  for (const c of forbidden) {
    it(`reports ${c.name}`, async () => {
      const root = tree({ ...base, ...c.files });
      // Only the folders the case itself writes to are read, so a case without sandbox files does
      // not name a folder its tree lacks, and the sandbox case reads sandbox/ alone.
      const cycles = await forbiddenCycles(
        root,
        ['src', 'sandbox'].filter((d) => Object.keys(c.files).some((f) => f.startsWith(`${d}/`))),
        allowedCycles,
      );
      assert.deepEqual(memberSets(cycles), [c.members]);
      // Groups with the same members on both platforms share one entry, whose platforms follow the
      // order of PLATFORMS. The location port is native only, because its web adapter imports
      // nothing.
      assert.deepEqual(cycles[0].platforms, c.platforms ?? ['native', 'web']);
      const loop = cycles[0].loop;
      // A loop is closed when its ends are the same module. For the module that imports itself,
      // the loop is that one path twice.
      assert.equal(loop[0], loop[loop.length - 1]);
      assert.match(describeCycles(cycles), /Import cycle/);
    });
  }

  it('lets the state holders and the services reach each other', async () => {
    const root = tree({
      ...base,
      'src/blocs/signup_bloc.ts':
        "import { sendRequest } from '../services/petrova_rest_api';\nexport class SignupBloc { static nav = () => sendRequest; }\n",
      'src/services/petrova_rest_api.ts':
        "import { SignupBloc } from '../blocs/signup_bloc';\nimport { rut } from '../models/rut';\nexport const sendRequest = () => [SignupBloc, rut];\n",
      'src/blocs/user_bloc.ts':
        "import { sendRequest } from '../services/petrova_rest_api';\nimport { SignupBloc } from './signup_bloc';\nexport const u = () => [sendRequest, SignupBloc];\n",
    });
    // A group does exist here, signup_bloc.ts with petrova_rest_api.ts, so an empty result means
    // an allowance accepted it. user_bloc.ts imports both but nothing imports it, and rut.ts leads
    // back to neither, so both stay outside the group.
    assert.deepEqual(await forbiddenCycles(root, ['src'], allowedCycles), []);
  });

  it("reports a port whose adapters take the port's interface back, even as a type only", async () => {
    const root = tree({
      ...base,
      'src/platform/haptics.ts':
        "import { createHaptics } from './haptics_adapter';\nexport interface Haptics { buzz(): void }\nexport const get = (): Haptics => createHaptics();\n",
      'src/platform/haptics_adapter.native.ts':
        "import type { Haptics } from './haptics';\nexport const createHaptics = (): Haptics => ({ buzz() {} });\n",
      'src/platform/haptics_adapter.web.ts':
        "import type { Haptics } from './haptics';\nexport const createHaptics = (): Haptics => ({ buzz() {} });\n",
    });
    const cycles = await forbiddenCycles(root, ['src'], allowedCycles);
    // The port reaches a different adapter on each platform, so the member sets differ and give
    // two entries instead of one with two platforms. Native comes first because its graph is read
    // first and the Map keeps insertion order.
    assert.deepEqual(
      cycles.map((c) => [c.members.join(' '), c.platforms]),
      [
        ['src/platform/haptics.ts src/platform/haptics_adapter.native.ts', ['native']],
        ['src/platform/haptics.ts src/platform/haptics_adapter.web.ts', ['web']],
      ],
    );
  });

  it('passes a port whose interface lives in a contract module the port re-exports and the adapters import', async () => {
    const root = tree({
      ...base,
      'src/platform/haptics_port.ts': 'export interface Haptics { buzz(): void }\nexport const kLong = 40;\n',
      'src/platform/haptics.ts':
        "import { createHaptics } from './haptics_adapter';\nimport type { Haptics } from './haptics_port';\nexport { kLong } from './haptics_port';\nexport type { Haptics } from './haptics_port';\nexport const get = (): Haptics => createHaptics();\n",
      'src/platform/haptics_adapter.native.ts':
        "import { type Haptics, kLong } from './haptics_port';\nexport const createHaptics = (): Haptics => ({ buzz() { return kLong; } });\n",
      'src/platform/haptics_adapter.web.ts':
        "import type { Haptics } from './haptics_port';\nexport const createHaptics = (): Haptics => ({ buzz() {} });\n",
      'src/platform/haptics_fake.ts':
        "import type { Haptics } from './haptics_port';\nexport class FakeHaptics implements Haptics { buzz() {} }\n",
      'src/pages/tap.tsx':
        "import { get, type Haptics } from '../platform/haptics';\nexport const tap = (): Haptics => get();\n",
    });
    // haptics_port.ts imports nothing, so every path that enters it ends there. The native adapter
    // even takes the value kLong from it at run time, and still no loop closes.
    assert.deepEqual(await forbiddenCycles(root, ['src'], allowedCycles), []);
  });

  it('reads a loop that only the web build has, through the web adapter', async () => {
    const root = tree({
      ...base,
      'src/platform/push.ts':
        "import { createPush } from './push_adapter';\nexport const kTopic = 't';\nexport const get = () => createPush();\n",
      'src/platform/push_adapter.native.ts': 'export const createPush = () => 0;\n',
      'src/platform/push_adapter.web.ts':
        "import { kTopic } from './push';\nexport const createPush = () => kTopic;\n",
    });
    const cycles = await forbiddenCycles(root, ['src'], allowedCycles);
    assert.deepEqual(memberSets(cycles), ['src/platform/push.ts src/platform/push_adapter.web.ts']);
    // The native run also reads push_adapter.web.ts and its import of push.ts, but there push.ts
    // leads to the native adapter, which imports nothing. Only the web graph closes the loop.
    assert.deepEqual(cycles[0].platforms, ['web']);
  });

  it("resolves a web file's type-only import as the type checker does, not to itself", async () => {
    const root = tree({
      ...base,
      'src/widgets/fade_in.tsx':
        'export interface FadeInProps { ms: number }\nexport const FadeIn = (p: FadeInProps) => p.ms;\n',
      'src/widgets/fade_in.web.tsx':
        "import type { FadeInProps } from './fade_in';\nexport const FadeIn = (p: FadeInProps) => p.ms * 2;\n",
    });
    // With the web extensions, './fade_in' would resolve to fade_in.web.tsx, the importing file
    // itself, and a module with an edge to itself counts as a cycle. The native resolution
    // replaces that target with fade_in.tsx, so no edge leads back.
    assert.deepEqual(await forbiddenCycles(root, ['src'], allowedCycles), []);
  });
});

describe('the app and the sandbox', () => {
  it('have no import cycle beyond the allowed ones', async () => {
    // The folder is worked out from this file's own location, so the check reads the same tree
    // from whatever directory it is started.
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const cycles = await forbiddenCycles(root, ['src', 'sandbox'], allowedCycles);
    // Comparing the count lets the failure show the text of describeCycles, with platforms, a loop
    // and members for each cycle, instead of a raw object diff.
    assert.equal(cycles.length, 0, describeCycles(cycles));
  });
});
