// What a store reviewer would look at in the generated phone projects and bundles, checked on a
// scratch copy of the project: `expo prebuild` (offline, from the SDK's own template package)
// without and with the Firebase and app-events settings, and `expo export` for both phones and
// the web. Run with `node --test 'scripts/native/*.test.mjs'`.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Made while the module loads, so it exists before either suite's hook runs. Both suites put their
 * project copies in subfolders of it, and the last hook removes it as a whole.
 */
const scratch = mkdtempSync(join(tmpdir(), 'rutafiel-native-'));

function copyProject(to) {
  // The leading `./` ties each exclusion to the top of the tree, so a folder of the same name
  // deeper down is still copied. Leaving out `android` and `ios` means that native projects in a
  // copy come from its own prebuild and not from the working folder.
  execFileSync('bash', [
    '-c',
    `mkdir -p '${to}' && tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./android --exclude=./ios -C '${root}' -cf - . | tar -xf - -C '${to}'`,
  ]);
  // The copies share the installed packages through a link, which spares copying them. A command
  // that writes into `node_modules` of a copy therefore writes into the real one.
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'));
}

function expo(cwd, args, env = {}) {
  // Later spreads win: the fixed values override the shell's variables, and the caller's `env`
  // overrides both. `spawnSync` does not throw on a failing command, which leaves both output
  // streams at hand for the assertion message.
  const r = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  // A process that could not start or was killed by a signal has a null status, so it fails here
  // as well as one with a non-zero exit code.
  assert.equal(r.status, 0, `expo ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

/**
 * The SDK's own template, the one the installed expo package carries: prebuild needs no network.
 * It has to be the template of the React Native that is installed, or the projects it writes would
 * build against another one.
 */
function template() {
  const tgz = join(root, 'node_modules/expo/template.tgz');
  // With `-O` the file goes to standard output, so nothing is unpacked on disk.
  const pkg = JSON.parse(execFileSync('tar', ['-xzOf', tgz, 'package/package.json'], { encoding: 'utf8' }));
  const installed = JSON.parse(readFileSync(join(root, 'node_modules/react-native/package.json'), 'utf8'));
  // The two strings must be identical: the template has to pin an exact version, as a range such
  // as `^1.2.3` would not equal the installed `1.2.3`.
  assert.equal(
    pkg.dependencies['react-native'],
    installed.version,
    "expo's template is for another React Native",
  );
  return tgz;
}

/**
 * Takes path parts as `join` does, so a test can pass a project folder and a path relative to it.
 */
const read = (...p) => readFileSync(join(...p), 'utf8');

// Made-up service files of the shape the Firebase plugin reads; they open nothing.
const googleServicesJson = {
  project_info: {
    project_number: '000000000000',
    project_id: 'rutafiel-prueba',
    storage_bucket: 'rutafiel-prueba.example',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'cl.rutafiel.app' },
      },
      api_key: [{ current_key: 'clave-de-prueba' }],
    },
  ],
  configuration_version: '1',
};
/**
 * Carries the same application id as `package_name` in the JSON above; change the two together.
 */
const googleServiceInfoPlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>cl.rutafiel.app</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>rutafiel-prueba</string>
</dict></plist>
`;

// The hook builds both projects once, and the tests only read them, so the tests do not depend on
// each other's order. `plain` shows what a build without the optional settings gets, `wired` what
// the settings add.
describe('generated phone projects', () => {
  const plain = join(scratch, 'plain');
  const wired = join(scratch, 'wired');

  before(() => {
    // Comes first so that a template of the wrong version stops the suite before the slow copies
    // and prebuilds.
    const tgz = template();
    copyProject(plain);
    expo(plain, ['prebuild', '--no-install', '--clean', '--template', tgz]);
    copyProject(wired);
    // Both service files have to be in the copy before prebuild runs, because the settings passed
    // to it name them by relative path.
    writeFileSync(join(wired, 'google-services.json'), JSON.stringify(googleServicesJson));
    writeFileSync(join(wired, 'GoogleService-Info.plist'), googleServiceInfoPlist);
    // Some of these values are looked for again below: `1234567890` in Info.plist and `42` as the
    // Android versionCode. Changing one here means changing its test.
    expo(wired, ['prebuild', '--no-install', '--clean', '--template', tgz], {
      RUTAFIEL_GOOGLE_SERVICES_JSON: './google-services.json',
      RUTAFIEL_GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
      RUTAFIEL_APP_EVENTS_APP_ID: '1234567890',
      RUTAFIEL_APP_EVENTS_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
      RUTAFIEL_BUILD_NUMBER: '42',
    });
  });

  it('asks Android only for the permissions the app uses', () => {
    const manifest = read(plain, 'android/app/src/main/AndroidManifest.xml');
    // A library's own manifest can bring a permission in when Gradle merges manifests. The test
    // therefore wants the explicit `tools:node="remove"` entry, which takes the permission out of
    // the merged result; mere absence from this manifest would not.
    for (const p of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.match(manifest, new RegExp(`android.permission.${p}" tools:node="remove"`));
    }
    assert.match(manifest, /android.permission.ACCESS_FINE_LOCATION/);
    // Unlocking with a fingerprint or face.
    assert.match(manifest, /android.permission.USE_BIOMETRIC"/);
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/, 'the release manifest allows cleartext');
  });

  it('declares the link schemes it tests, on both platforms', () => {
    const manifest = read(plain, 'android/app/src/main/AndroidManifest.xml');
    for (const scheme of ['waze', 'comgooglemaps', 'uber', 'cabify', 'https', 'tel']) {
      assert.match(manifest, new RegExp(`<data android:scheme="${scheme}"/>`), scheme);
    }
    const plist = read(plain, 'ios/Rutafiel/Info.plist');
    // Only the array under this key is searched, so a scheme that stands elsewhere in the plist
    // does not count. If the key is missing the text is empty and the first scheme fails.
    const schemes =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    // `https` is in the Android list only, since iOS needs no declaration to query web links.
    for (const scheme of ['waze', 'comgooglemaps', 'uber', 'cabify', 'tel']) {
      assert.match(schemes, new RegExp(`<string>${scheme}</string>`), scheme);
    }
  });

  it('speaks Spanish on iOS and keeps only the usage texts it needs', () => {
    const plist = read(plain, 'ios/Rutafiel/Info.plist');
    assert.match(plist, /<key>CFBundleDevelopmentRegion<\/key>\s*<string>es<\/string>/);
    assert.match(plist, /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    // Face ID unlocks the PIN kept for unlocking with a face; Spanish, as every usage text.
    assert.match(
      plist,
      /<key>NSFaceIDUsageDescription<\/key>\s*<string>Rutafiel usa Face ID para ingresar sin escribir su PIN\.<\/string>/,
    );
    // The two "Always" keys are listed apart because neither name contains the other, so a search
    // for one would miss the other.
    for (const key of [
      'NSMotionUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSUserTrackingUsageDescription',
    ]) {
      assert.doesNotMatch(plist, new RegExp(key), key);
    }
    const texts = [...plist.matchAll(/<key>NS\w+UsageDescription<\/key>\s*<string>([^<]*)<\/string>/g)].map(
      (m) => m[1],
    );
    // Without this check an expression that matched nothing would let the loop below pass over an
    // empty list.
    assert.ok(texts.length > 0);
    // Catches the English default wording that Expo plugins fill in, of the form "Allow
    // $(PRODUCT_NAME) to …", when the app gives no text of its own.
    for (const t of texts) assert.doesNotMatch(t, /\bAllow\b|\$\(PRODUCT_NAME\)/, t);
  });

  it('carries the icons, the splash on brand blue and the notification icon', () => {
    const res = join(plain, 'android/app/src/main/res');
    // The foreground icon may be written as WebP or PNG, so either one is enough.
    assert.ok(
      existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')) ||
        existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')),
    );
    assert.match(read(res, 'mipmap-anydpi-v26/ic_launcher.xml'), /<monochrome/);
    assert.ok(readdirSync(join(res, 'drawable-xxxhdpi')).some((f) => f.startsWith('notification_icon')));
    assert.ok(readdirSync(join(res, 'drawable-xxxhdpi')).some((f) => f.startsWith('splashscreen_logo')));
    assert.match(read(res, 'values/colors.xml'), /<color name="splashscreen_background">#115E9C<\/color>/i);
    assert.match(
      read(plain, 'android/app/src/main/AndroidManifest.xml'),
      /default_notification_channel_id" android:value="rutafiel_general"/,
    );
    const iconSet = join(plain, 'ios/Rutafiel/Images.xcassets/AppIcon.appiconset');
    assert.ok(readdirSync(iconSet).some((f) => f.endsWith('.png')));
  });

  it('signs a release with the key of the settings, never the debug key', () => {
    const gradle = read(plain, 'android/app/build.gradle');
    // Starts at `buildTypes` so that a `release` block in an earlier `signingConfigs` is not taken
    // by mistake. The capture ends at the first closing brace indented by exactly eight spaces,
    // which lets deeper nested blocks stay inside it. With another indentation the result is empty
    // and the next assertion fails.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
    assert.match(release, /signingConfig signingConfigs\.release/);
    assert.match(gradle, /System\.getenv\('RUTAFIEL_ANDROID_KEYSTORE'\)/);
  });

  it('wires Firebase and app events only when their settings are given', () => {
    // The absence checks on `plain` give the presence checks on `wired` their meaning: together
    // they show that the settings, not the template, bring the integration in.
    assert.doesNotMatch(read(plain, 'android/app/build.gradle'), /com\.google\.gms\.google-services/);
    assert.doesNotMatch(
      read(plain, 'android/app/src/main/AndroidManifest.xml'),
      /com\.facebook\.sdk\.ApplicationId/,
    );

    assert.match(read(wired, 'android/app/build.gradle'), /com\.google\.gms\.google-services/);
    assert.ok(existsSync(join(wired, 'android/app/google-services.json')));
    assert.ok(existsSync(join(wired, 'ios/Rutafiel/GoogleService-Info.plist')));
    const manifest = read(wired, 'android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /com\.facebook\.sdk\.ApplicationId/);
    assert.match(manifest, /com\.facebook\.sdk\.ClientToken/);
    // Found by prefix, so the test does not fix the file's extension; the dot keeps out other
    // files whose names merely begin with AppDelegate.
    const delegate = readdirSync(join(wired, 'ios/Rutafiel')).find((f) => f.startsWith('AppDelegate.'));
    assert.match(read(wired, 'ios/Rutafiel', delegate), /FirebaseApp\.configure\(\)/);
    // Configured while the app finishes launching, before React Native starts.
    assert.match(
      read(wired, 'ios/Rutafiel', delegate),
      /FirebaseApp\.configure\(\)\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/,
    );
    assert.match(
      read(wired, 'ios/Rutafiel/Info.plist'),
      /<key>FacebookAppID<\/key>\s*<string>1234567890<\/string>/,
    );
    assert.match(read(wired, 'ios/Podfile'), /\$RNFirebaseDisableSPM = true/);
    // Anchored at both ends with the `m` flag, so the assignment must fill a whole line and a
    // commented-out one does not count.
    assert.match(read(wired, 'ios/Podfile'), /^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m);
    assert.match(read(wired, 'ios/Podfile.properties.json'), /"ios.useFrameworks": "static"/);
    assert.match(read(wired, 'android/app/build.gradle'), /versionCode 42/);
  });

  it('names in the iOS privacy manifest the data the app collects, and no tracking', () => {
    const manifest = read(plain, 'ios/Rutafiel/PrivacyInfo.xcprivacy');
    assert.match(manifest, /<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    // The purposes share this prefix, so the list mixes both kinds:
    // `NSPrivacyCollectedDataTypeName` gives `Name`, and
    // `NSPrivacyCollectedDataTypePurposeAnalytics` gives `PurposeAnalytics`. That does not disturb
    // the `includes` checks below.
    const collected = [...manifest.matchAll(/<string>NSPrivacyCollectedDataType([A-Za-z]+)<\/string>/g)].map(
      (m) => m[1],
    );
    for (const type of [
      'Name',
      'EmailAddress',
      'PhoneNumber',
      'OtherDataTypes',
      'PurchaseHistory',
      'PreciseLocation',
      'UserID',
      'DeviceID',
      'ProductInteraction',
    ]) {
      assert.ok(collected.includes(type), `${type} is not declared`);
    }
    // Each collected type has a tracking flag of its own, apart from the manifest-wide
    // `NSPrivacyTracking` checked above.
    assert.doesNotMatch(manifest, /<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/);
    assert.match(manifest, /NSPrivacyCollectedDataTypePurposeAnalytics/);
    assert.match(manifest, /NSPrivacyAccessedAPICategoryUserDefaults/);
  });

  it("gives push the same default channel and colour as Firebase's own manifest, so Gradle can merge them", () => {
    // The messaging library writes these two meta-data from firebase.json into its manifest; a value
    // other than the app's stops the manifest merge. The library is linked into every build.
    const rn = JSON.parse(read(root, 'firebase.json'))['react-native'];
    for (const project of [plain, wired]) {
      const manifest = read(project, 'android/app/src/main/AndroidManifest.xml');
      // Expects the attribute right after the name, one space apart. A missing entry gives
      // undefined, which then differs from the value in firebase.json.
      const meta = (name, attribute) =>
        new RegExp(
          `android:name="com\\.google\\.firebase\\.messaging\\.${name}" android:${attribute}="([^"]*)"`,
        ).exec(manifest)?.[1];
      assert.equal(
        meta('default_notification_channel_id', 'value'),
        rn.messaging_android_notification_channel_id,
      );
      assert.equal(meta('default_notification_color', 'resource'), rn.messaging_android_notification_color);
      assert.match(
        read(project, 'android/app/src/main/res/values/colors.xml'),
        new RegExp(`<color name="${rn.messaging_android_notification_color.replace('@color/', '')}">`),
      );
    }
  });
});

describe('bundles', () => {
  // A copy of its own, without prebuild: the exports below work from the JavaScript sources. Each
  // test writes to its own output folder, so `sources` never mixes phone and web modules.
  const project = join(scratch, 'bundles');
  before(() => copyProject(project));

  /** Every module path the bundle's source maps list (a web map is an index map of sections). */
  function sources(dir) {
    // An index map has no `sources` of its own but a complete map in each section, hence the
    // recursion; a plain map ends it.
    const listed = (map) => (map.sections ? map.sections.flatMap((s) => listed(s.map)) : map.sources);
    const found = [];
    const walk = (d) => {
      for (const f of readdirSync(d, { withFileTypes: true })) {
        const p = join(d, f.name);
        if (f.isDirectory()) walk(p);
        else if (f.name.endsWith('.map')) found.push(...listed(JSON.parse(readFileSync(p, 'utf8'))));
      }
    };
    walk(dir);
    return found;
  }

  it('builds Hermes bytecode for both phones, with no web-only package inside', () => {
    expo(project, [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--source-maps',
      '--output-dir',
      'dist-native',
    ]);
    for (const platform of ['android', 'ios']) {
      const dir = join(project, 'dist-native/_expo/static/js', platform);
      // `endsWith` leaves out names such as `x.hbc.map`, so source maps are not counted as
      // bundles.
      const hbc = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
      assert.equal(hbc.length, 1, `${platform}: one Hermes bundle`);
      // Hermes bytecode files start with this magic number.
      assert.equal(readFileSync(join(dir, hbc[0])).subarray(0, 8).toString('hex'), 'c61fbc03c103191f');
    }
    const mods = sources(join(project, 'dist-native'));
    // Proves that the maps were found and read; with an empty list the absence checks below would
    // pass without having looked at anything.
    assert.ok(
      mods.some((s) => s.includes('node_modules/react-native/')),
      'the source maps list modules',
    );
    // The trailing slashes matter: `node_modules/react-native/` above does not match
    // `react-native-web`, and each name here matches that one package.
    for (const webOnly of ['node_modules/react-dom/', 'node_modules/react-native-web/']) {
      assert.ok(!mods.some((s) => s.includes(webOnly)), `${webOnly} in a phone bundle`);
    }
  });

  it('keeps every native-only package out of the web bundle', () => {
    expo(project, ['export', '--platform', 'web', '--source-maps', '--output-dir', 'dist-web']);
    const mods = sources(join(project, 'dist-web'));
    assert.ok(
      mods.some((s) => s.includes('node_modules/react-native-web/')),
      'the source maps list modules',
    );
    for (const nativeOnly of [
      'expo-sqlite',
      'react-native-maps',
      '@react-native-firebase',
      'react-native-fbsdk-next',
    ]) {
      assert.ok(
        !mods.some((s) => s.includes(`node_modules/${nativeOnly}/`)),
        `${nativeOnly} in the web bundle`,
      );
    }
  });
});

// Registered outside the suites, so it runs after both. Any non-empty `KEEP_SCRATCH` keeps the
// generated projects for inspection. `rm` removes the `node_modules` links themselves and does not
// follow them.
after(() => {
  if (!process.env.KEEP_SCRATCH) execFileSync('rm', ['-rf', scratch]);
});
