import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  type ConfigPlugin,
  withAndroidManifest,
  withAppDelegate,
  withAppBuildGradle,
  withPlugins,
  withPodfile,
} from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const release = require('./scripts/release_settings.cjs') as {
  readEnvExample(): Record<string, string>;
  isReleaseBuild(env?: NodeJS.ProcessEnv): boolean;
  releaseProblems(env?: NodeJS.ProcessEnv): string[];
};

const kBrandBlue = '#115E9C';
/** iOS asks for Face ID with this text the first time the driver unlocks with his face. */
const kFaceIdUsage = 'Rutafiel usa Face ID para ingresar sin escribir su PIN.';
/** Android channel that push messages without a channel of their own are shown in. */
export const kDefaultNotificationChannel = 'rutafiel_general';

/** Development defaults: the values of .env.example, overridden by the environment. */
function setting(name: string, defaults: Record<string, string>): string {
  return (process.env[name] ?? defaults[name] ?? '').trim();
}

/** Android 11+ answers canOpenURL only for link schemes the manifest declares. */
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const intent = ['waze', 'comgooglemaps', 'uber', 'cabify', 'https', 'tel'].map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent }];
    return c;
  });

/**
 * Release builds are signed with the key named by the settings, read by Gradle when it builds:
 * neither the key nor its passwords are written into the generated project. Without them a
 * release build stops, instead of falling back to the debug key as the template does.
 */
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    let gradle = c.modResults.contents;
    if (gradle.includes('RUTAFIEL_ANDROID_KEYSTORE')) return c;
    const releaseSigning = `
        release {
            def keystore = System.getenv('RUTAFIEL_ANDROID_KEYSTORE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('RUTAFIEL_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('RUTAFIEL_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('RUTAFIEL_ANDROID_KEY_PASSWORD')
            }
        }`;
    gradle = gradle.replace(/signingConfigs\s*\{/, (m) => `${m}${releaseSigning}`);
    // The release build type of the template signs with the debug key: sign with ours.
    gradle = gradle.replace(
      /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
    gradle = gradle.replace(
      /(\n\s*)(buildTypes\s*\{)/,
      `$1gradle.taskGraph.whenReady { graph ->
        if (graph.allTasks.any { it.name.toLowerCase().contains('release') } && !System.getenv('RUTAFIEL_ANDROID_KEYSTORE')) {
            throw new GradleException('RUTAFIEL_ANDROID_KEYSTORE: falta el almacén de claves de la firma de la versión de tienda')
        }
    }$1$2`,
    );
    c.modResults.contents = gradle;
    return c;
  });

/**
 * Firebase's iOS pods come in through autolinking in every build, so CocoaPods mode (static
 * frameworks) is set even when the build carries no Firebase files.
 */
const withFirebasePods: ConfigPlugin = (config) =>
  withPodfile(config, (c) => {
    const flags = [
      // Firebase through CocoaPods, with static frameworks.
      '$RNFirebaseDisableSPM = true',
      // Analytics without the advertising identifier: no IDFA code in the app at all.
      '$RNFirebaseAnalyticsWithoutAdIdSupport = true',
    ];
    const missing = flags.filter((flag) => !c.modResults.contents.includes(flag));
    if (missing.length) {
      c.modResults.contents = `# Firebase: CocoaPods with static frameworks, analytics without the ad id.\n${missing.join('\n')}\n${c.modResults.contents}`;
    }
    return c;
  });

/** A kind of data the app collects, for the privacy manifest: linked to the driver, never for tracking. */
const collected = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

/**
 * What the app collects, as the privacy policy tells it: name, mail and phone; the RUT, identity
 * card and plates (other data); the charges (purchases); the position while the map is used; the
 * account and device ids; the usage events (analytics). No tracking, no tracking domains.
 */
const kPrivacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    collected('Name', ['AppFunctionality']),
    collected('EmailAddress', ['AppFunctionality']),
    collected('PhoneNumber', ['AppFunctionality']),
    collected('OtherDataTypes', ['AppFunctionality']),
    collected('PurchaseHistory', ['AppFunctionality']),
    collected('PreciseLocation', ['AppFunctionality']),
    collected('UserID', ['AppFunctionality', 'Analytics']),
    collected('DeviceID', ['AppFunctionality']),
    collected('ProductInteraction', ['Analytics']),
  ],
  // The reasons React Native and the Expo modules call these APIs for (the app's own settings,
  // its own files' dates, the uptime for timers, the free space before writing files).
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
};

/**
 * Firebase is configured as the app finishes launching, before React Native starts. The SDK's
 * AppDelegate leaves the start of React Native to its SceneDelegate, so the Firebase plugin finds
 * no place for the call there (it adds only the import); it goes right before the delegate hands
 * the launch on to Expo's.
 */
const withFirebaseConfigure: ConfigPlugin = (config) =>
  withAppDelegate(config, (c) => {
    const call = 'FirebaseApp.configure()';
    let contents = c.modResults.contents;
    if (c.modResults.language !== 'swift' || contents.includes(call)) return c;
    const launch =
      /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;
    if (!launch.test(contents))
      throw new Error('AppDelegate.swift: no se encontró dónde configurar Firebase');
    contents = contents.replace(launch, (line, indent: string) => `${indent}${call}\n${line}`);
    if (!/^import FirebaseCore$/m.test(contents)) contents = `import FirebaseCore\n${contents}`;
    c.modResults.contents = contents;
    return c;
  });

function existingFile(name: string, value: string): string {
  if (!value) return '';
  if (!existsSync(resolve(__dirname, value))) throw new Error(`${name}: no existe el archivo ${value}`);
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const d = release.readEnvExample();
  const isRelease = release.isReleaseBuild(process.env);
  if (isRelease) {
    const problems = release.releaseProblems(process.env);
    if (problems.length) {
      throw new Error(
        `La versión de tienda no puede configurarse:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  }

  const googleServicesJson = existingFile(
    'RUTAFIEL_GOOGLE_SERVICES_JSON',
    setting('RUTAFIEL_GOOGLE_SERVICES_JSON', d),
  );
  const googleServiceInfoPlist = existingFile(
    'RUTAFIEL_GOOGLE_SERVICE_INFO_PLIST',
    setting('RUTAFIEL_GOOGLE_SERVICE_INFO_PLIST', d),
  );
  if (Boolean(googleServicesJson) !== Boolean(googleServiceInfoPlist)) {
    throw new Error(
      'RUTAFIEL_GOOGLE_SERVICES_JSON y RUTAFIEL_GOOGLE_SERVICE_INFO_PLIST: se dan los dos o ninguno',
    );
  }
  const firebase = Boolean(googleServicesJson && googleServiceInfoPlist);
  const appEventsAppId = setting('RUTAFIEL_APP_EVENTS_APP_ID', d);
  const appEventsClientToken = setting('RUTAFIEL_APP_EVENTS_CLIENT_TOKEN', d);
  if (Boolean(appEventsAppId) !== Boolean(appEventsClientToken)) {
    throw new Error(
      'RUTAFIEL_APP_EVENTS_APP_ID y RUTAFIEL_APP_EVENTS_CLIENT_TOKEN: se dan los dos o ninguno',
    );
  }
  const appEvents = Boolean(appEventsAppId && appEventsClientToken);
  const buildNumber = setting('RUTAFIEL_BUILD_NUMBER', d) || '1';
  const mapsKey = setting('RUTAFIEL_MAPS_KEY', d);

  const plugins: ExpoConfig['plugins'] = [
    // The PIN kept for unlocking with a fingerprint or face is read behind Face ID / Touch ID; both
    // plugins write the same usage text. Android: USE_BIOMETRIC (and USE_FINGERPRINT below API 28).
    ['expo-secure-store', { faceIDPermission: kFaceIdUsage }],
    ['expo-local-authentication', { faceIDPermission: kFaceIdUsage }],
    'expo-sqlite',
    [
      'expo-notifications',
      {
        icon: './assets/app/notification_icon.png',
        color: kBrandBlue,
        defaultChannel: kDefaultNotificationChannel,
      },
    ],
    'expo-screen-orientation',
    'expo-font',
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/logo.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: kBrandBlue },
    ],
    [
      'expo-build-properties',
      {
        // Firebase needs frameworks; static ones with its CocoaPods mode.
        ios: { useFrameworks: 'static' },
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Rutafiel usa tu ubicación para mostrarte las estaciones Petrova cercanas.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
  ];
  if (firebase) {
    plugins.push('@react-native-firebase/app');
    plugins.push('@react-native-firebase/messaging');
  }
  if (appEvents) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: appEventsAppId,
        clientToken: appEventsClientToken,
        displayName: 'Rutafiel',
        scheme: `fb${appEventsAppId}`,
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        // No tracking across apps: no tracking prompt, no usage text for it.
        iosUserTrackingPermission: false,
      },
    ]);
  }

  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Rutafiel',
    slug: 'rutafiel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/app/icon.png',
    scheme: 'rutafiel',
    backgroundColor: '#FFFFFF',
    ios: {
      bundleIdentifier: 'cl.rutafiel.app',
      buildNumber,
      supportsTablet: false,
      ...(firebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
      privacyManifests: kPrivacyManifest,
      ...(setting('RUTAFIEL_IOS_TEAM_ID', d) ? { appleTeamId: setting('RUTAFIEL_IOS_TEAM_ID', d) } : {}),
      infoPlist: {
        CFBundleDevelopmentRegion: 'es',
        CFBundleLocalizations: ['es'],
        LSApplicationQueriesSchemes: ['waze', 'comgooglemaps', 'uber', 'cabify', 'tel'],
        // Encryption here only protects the app's own requests to its own backend (AES of the
        // bodies) and the transport (HTTPS): exempt, no export documentation needed.
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: 'cl.rutafiel.app',
      versionCode: Number(buildNumber),
      icon: './assets/app/icon.png',
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive_foreground.png',
        backgroundImage: './assets/app/adaptive_background.png',
        monochromeImage: './assets/app/adaptive_monochrome.png',
        backgroundColor: kBrandBlue,
      },
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // No advertising: neither the analytics nor the app-events library reads the ad id.
        'com.google.android.gms.permission.AD_ID',
      ],
      ...(firebase ? { googleServicesFile: googleServicesJson } : {}),
    },
    web: {
      bundler: 'metro',
      lang: 'es',
      output: 'single',
      favicon: './assets/icon.png',
    },
    plugins,
    extra: {
      settings: {
        apiBaseUrl: setting('RUTAFIEL_API_BASE_URL', d),
        clientKey: setting('RUTAFIEL_CLIENT_KEY', d),
        apiKey: setting('RUTAFIEL_API_KEY', d),
        imageBaseUrl: setting('RUTAFIEL_IMAGE_BASE_URL', d),
        mapsKey,
        analyticsIdKey: setting('RUTAFIEL_ANALYTICS_ID_KEY', d),
        directionsBaseUrl: setting('RUTAFIEL_DIRECTIONS_BASE_URL', d),
        collectorUrl: setting('RUTAFIEL_COLLECTOR_URL', d),
        helpWebUrl: setting('RUTAFIEL_HELP_WEB_URL', d),
        helpPhoneTollFree: setting('RUTAFIEL_HELP_PHONE_TOLL_FREE', d),
        helpPhoneLandline: setting('RUTAFIEL_HELP_PHONE_LANDLINE', d),
        helpMail: setting('RUTAFIEL_HELP_MAIL', d),
        debug: setting('RUTAFIEL_DEBUG_LOG', d) === '1',
        firebase,
        appEventsAppId,
        appEventsClientToken,
      },
    },
  };
  return withPlugins(expoConfig, [
    withLinkQueries,
    withReleaseSigning,
    withFirebasePods,
    ...(firebase ? [withFirebaseConfigure] : []),
  ]);
};
