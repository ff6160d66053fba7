import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Development defaults: the values of .env.example, overridden by the environment. */
function readEnvExample(): Record<string, string> {
  const values: Record<string, string> = {};
  let text = '';
  try {
    text = readFileSync(join(__dirname, '.env.example'), 'utf8');
  } catch {
    return values;
  }
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) values[m[1]] = m[2];
  }
  return values;
}

function setting(name: string, defaults: Record<string, string>): string {
  return process.env[name] ?? defaults[name] ?? '';
}

/** Android 11+ answers canOpenURL only for link schemes the manifest declares. */
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const intent = ['waze', 'uber', 'cabify', 'https', 'tel'].map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent }];
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const d = readEnvExample();
  return withLinkQueries({
    ...config,
    name: 'Rutafiel',
    slug: 'rutafiel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    scheme: 'rutafiel',
    ios: {
      bundleIdentifier: 'cl.rutafiel.app',
      supportsTablet: false,
      infoPlist: {
        LSApplicationQueriesSchemes: ['waze', 'comgooglemaps', 'uber', 'cabify'],
      },
    },
    android: {
      package: 'cl.rutafiel.app',
    },
    web: {
      bundler: 'metro',
      lang: 'es',
      output: 'single',
      favicon: './assets/icon.png',
    },
    plugins: [
      'expo-secure-store',
      'expo-sqlite',
      'expo-notifications',
      'expo-screen-orientation',
      'expo-font',
      [
        'react-native-maps',
        {
          androidGoogleMapsApiKey: setting('RUTAFIEL_MAPS_KEY', d),
          iosGoogleMapsApiKey: setting('RUTAFIEL_MAPS_KEY', d),
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Rutafiel usa tu ubicación para mostrarte las estaciones Petrova cercanas.',
        },
      ],
    ],
    extra: {
      settings: {
        apiBaseUrl: setting('RUTAFIEL_API_BASE_URL', d),
        clientKey: setting('RUTAFIEL_CLIENT_KEY', d),
        apiKey: setting('RUTAFIEL_API_KEY', d),
        imageBaseUrl: setting('RUTAFIEL_IMAGE_BASE_URL', d),
        mapsKey: setting('RUTAFIEL_MAPS_KEY', d),
        directionsBaseUrl: setting('RUTAFIEL_DIRECTIONS_BASE_URL', d),
        collectorUrl: setting('RUTAFIEL_COLLECTOR_URL', d),
        helpWebUrl: setting('RUTAFIEL_HELP_WEB_URL', d),
        helpPhoneTollFree: setting('RUTAFIEL_HELP_PHONE_TOLL_FREE', d),
        helpPhoneLandline: setting('RUTAFIEL_HELP_PHONE_LANDLINE', d),
        debug: setting('RUTAFIEL_DEBUG_LOG', d) === '1',
      },
    },
  });
};
