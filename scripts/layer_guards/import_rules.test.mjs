// The lint guards of eslint.config.js, asked about one import at a time as if it stood in a file
// at the given path.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * The working directory is the project root, so ESLint finds its configuration there and the
 * relative paths in the cases resolve against it. One instance serves every case.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });

/** The no-restricted-imports messages for `code` in a file at `path`. */
async function restricted(path, code) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

const layers = /lower layers/;
const adapter = /through its port/;
const text = /AppText/;
const drawing = /React or React Native/;
const views = /pages or drawn widgets/;

const cases = [
  // The lower layers never reach up, whatever the depth, whatever the form of import.
  ['src/toolkit/x.ts', "import { a } from '../pages/home/home_page';", layers],
  ['src/toolkit/deep/er/x.ts', "import type { A } from '../../../widgets/alert_modal';", layers],
  ['src/utils/x.ts', "export { a } from '../blocs/signup_bloc';", layers],
  ['src/utils/x.ts', "export * from '../services/petrova_rest_api';", layers],
  ['src/models/x.ts', "import { a } from './../services';", layers],
  ['src/platform/x.ts', "import { a } from '../widgets/app_text';", layers],
  ['src/platform/x.test.ts', "import { a } from '../blocs/user_bloc';", layers],
  ['src/utils/x.ts', "import { a } from '../toolkit/value_stream';", null],
  ['src/utils/x.ts', "import { a } from './pages_count';", null],
  ['src/pages/x.tsx', "import { a } from '../widgets/app_text';", null],
  ['src/blocs/x.ts', "import { a } from '../services/petrova_rest_api';", null],
  // Adapters are named only inside platform/; elsewhere the port is the way in.
  ['src/pages/x.tsx', "import { a } from '../platform/location_adapter';", adapter],
  ['src/services/x.ts', "import { a } from '../platform/location_adapter.native';", adapter],
  ['src/blocs/x.ts', "import type { A } from '../platform/secure_storage_adapter.web';", adapter],
  ['e2e/x.e2e.ts', "import { a } from '../src/platform/haptics_adapter.web';", adapter],
  ['src/pages/x.tsx', "import { a } from '../platform/location';", null],
  ['src/platform/x.ts', "import { a } from './location_adapter.native';", null],
  ['src/services/x.test.ts', "import { a } from '../platform/url_launcher_adapter.web';", null],
  // A port's folder: its entry names its adapters, nothing outside it does, and it stays a lower layer.
  ['src/pages/x.tsx', "import { a } from '../platform/location/location_adapter';", adapter],
  ['src/platform/location/location.ts', "import { a } from './location_adapter.native';", null],
  ['src/platform/location/location.ts', "import { a } from '../../blocs/user_bloc';", layers],
  // Text goes through AppText.
  ['src/pages/x.tsx', "import { Text, View } from 'react-native';", text],
  ['src/widgets/x.tsx', "import { View, Text as Label } from 'react-native';", text],
  ['src/toolkit/x.tsx', "import { Text } from 'react-native';", text],
  ['src/widgets/app_text.tsx', "import { Text } from 'react-native';", null],
  ['src/pages/x.tsx', "import { TextInput, View } from 'react-native';", null],
  // The backend contract is a lower layer too.
  ['src/contract/x.ts', "import { a } from '../blocs/user_bloc';", layers],
  ['src/contract/x.ts', "import type { A } from '../widgets/alert_modal';", layers],
  ['src/contract/x.ts', "import { a } from '../models/transaction';", null],
  // Blocs and services draw nothing: no React, no React Native, no screen, no drawn widget, however
  // the import is spelt. A modal's route data, a model and a port are theirs to use.
  ...['src/blocs/_probe.ts', 'src/services/_probe.ts'].flatMap((probe) => [
    [probe, "import { useState } from 'react';", drawing],
    [probe, "import type { ReactNode } from 'react';", drawing],
    [probe, "import { jsx } from 'react/jsx-runtime';", drawing],
    [probe, "import { Platform } from 'react-native';", drawing],
    [probe, "import { HelpPage } from '../pages/help/help_page';", views],
    [probe, "import { a } from '../pages/station_details/station_details_parts';", views],
    [probe, "import type { A } from '../widgets/alert_modal_view';", views],
    [probe, "import { TaxiButton } from '../widgets/taxi_button';", views],
    [probe, "export { a } from '../widgets/../widgets/app_text';", views],
    [probe, "export const later = () => import('../pages/help/help_page');", views],
    [probe, "import { AlertModal, AlertType } from '../widgets/alert_modal';", null],
    [probe, "import { ProgressModal } from '../widgets/progress_modal';", null],
    [probe, "import type { MapCamera } from '../widgets/map_view_types';", null],
    [probe, "import { a } from '../models/transaction';", null],
    [probe, "import { a } from '../platform/location';", null],
  ]),
  ['src/services/deep/x.ts', "import { a } from '../../pages/help/help_page';", views],
  // Their tests may render the screen or widget around what they test.
  ['src/blocs/x.test.ts', "import { render } from '@testing-library/react-native';", null],
  ['src/services/x.test.ts', "import { a } from '../pages/help/help_page';", null],
  ['src/blocs/x.test.tsx', "import { a } from '../widgets/taxi_button';", null],
  // Screens and widgets draw with React.
  ['src/pages/x.tsx', "import { useState } from 'react';", null],
  ['src/widgets/x.tsx', "import { a } from '../pages/help/help_page';", null],
];

describe('the import guards', () => {
  for (const [path, code, expected] of cases) {
    it(`${expected ? 'refuse' : 'allow'} in ${path}: ${code}`, async () => {
      const messages = await restricted(path, code);
      // A refused row needs one message from its own guard; an allowed row must draw none from any
      // of them.
      if (expected)
        assert.ok(
          messages.some((m) => expected.test(m)),
          `no guard message: ${messages.join(' | ')}`,
        );
      else assert.deepEqual(messages, []);
    });
  }

  // In ESLint's flat configuration, a later block that sets the same rule replaces the earlier
  // options instead of merging them. A file covered by several guards could so lose one unnoticed,
  // which the single-import rows might not show.
  it('hold a lower-layer file to all three at once', async () => {
    const messages = await restricted(
      'src/toolkit/x.tsx',
      "import { Text } from 'react-native';\nimport { a } from '../pages/p';\nimport { b } from '../platform/y_adapter';",
    );
    for (const re of [layers, adapter, text])
      assert.ok(
        messages.some((m) => re.test(m)),
        re.source,
      );
  });
});
