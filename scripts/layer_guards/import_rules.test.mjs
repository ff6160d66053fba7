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
  // The file need not exist: filePath only decides which configuration blocks apply to the text.
  // One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path });
  // Snippets like these can trip other rules as well, such as one on unused names, so only this
  // rule's messages count.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * These are fragments of the messages the guards print, and they tell which guard refused an
 * import. Rewording a message in the configuration means changing its pattern here.
 */
const layers = /lower layers/;
const adapter = /through its port/;
const text = /AppText/;

/**
 * Each row is path, code and the expected guard, or null when the import is allowed. The near
 * misses matter: './pages_count' passes although it begins like a layer's name, while
 * './../services' is refused without naming a file inside the folder.
 */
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
  // Text goes through AppText.
  ['src/pages/x.tsx', "import { Text, View } from 'react-native';", text],
  ['src/widgets/x.tsx', "import { View, Text as Label } from 'react-native';", text],
  ['src/toolkit/x.tsx', "import { Text } from 'react-native';", text],
  ['src/widgets/app_text.tsx', "import { Text } from 'react-native';", null],
  ['src/pages/x.tsx', "import { TextInput, View } from 'react-native';", null],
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
