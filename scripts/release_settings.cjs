// The settings a store build needs, checked the same way by app.config.ts (which refuses to
// configure a release build without them) and by `npm run check:release`.
const { existsSync, readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const root = join(__dirname, '..');

/** The development values of .env.example: the sandbox's, never a store build's. */
function readEnvExample() {
  const values = {};
  let text = '';
  try {
    text = readFileSync(join(root, '.env.example'), 'utf8');
  } catch {
    // A missing or unreadable example file gives no values, and the sandbox comparison in
    // `releaseProblems` then has nothing to match.
    return values;
  }
  for (const line of text.split('\n')) {
    // Lines starting with `#` do not match, and blanks around name and value are dropped: `  A_KEY
    // = abc ` gives `A_KEY` the value `abc`. Quotes stay part of the value, and a repeated name
    // keeps its last value.
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) values[m[1]] = m[2];
  }
  return values;
}

/** A release build: `RUTAFIEL_RELEASE=1`, or an EAS build of the "production" profile. */
function isReleaseBuild(env = process.env) {
  // Only the exact string `1` counts; `true` or `yes` does not make a release build.
  return env.RUTAFIEL_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
}

function isHttps(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

const PROVIDER_MAPS_KEY = /^AIza[A-Za-z0-9_-]{35}$/;

/**
 * Every reason why `env` cannot make a store build, in Spanish, each naming its setting; empty
 * when it can. Files are looked up from the project folder.
 */
function releaseProblems(env = process.env, dev = readEnvExample()) {
  // Problems are gathered rather than thrown one by one, so a single run reports everything left
  // to set.
  const problems = [];
  // Unset, empty and blank-only settings all become the empty string and are treated alike.
  const get = (name) => (env[name] ?? '').trim();
  // Returns the empty string after reporting a missing setting. The format checks below test for a
  // value first, so a missing key yields one "falta" line and no second complaint about its form.
  const need = (name, what) => {
    if (!get(name)) problems.push(`${name}: falta (${what})`);
    return get(name);
  };
  // Independent of the format check: a sandbox value that also has the wrong form is reported
  // twice, once for each reason.
  const notSandbox = (name) => {
    if (get(name) && dev[name] && get(name) === dev[name]) {
      problems.push(`${name}: es el valor de desarrollo del sandbox (.env.example)`);
    }
  };
  const file = (name, what) => {
    const value = need(name, what);
    // `resolve` leaves an absolute path as it is and takes a relative one from the project folder,
    // whatever the current directory.
    if (value && !existsSync(resolve(root, value))) problems.push(`${name}: no existe el archivo ${value}`);
  };

  const base = need('RUTAFIEL_API_BASE_URL', 'dirección HTTPS del servidor');
  if (base && !isHttps(base)) problems.push('RUTAFIEL_API_BASE_URL: debe ser una dirección https://');
  // These addresses are optional: left out they raise no problem, but once set they must be HTTPS.
  for (const name of ['RUTAFIEL_IMAGE_BASE_URL', 'RUTAFIEL_DIRECTIONS_BASE_URL', 'RUTAFIEL_HELP_WEB_URL']) {
    if (get(name) && !isHttps(get(name))) problems.push(`${name}: debe ser una dirección https://`);
  }

  const helpMail = get('RUTAFIEL_HELP_MAIL');
  if (helpMail && !/^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(helpMail)) {
    problems.push('RUTAFIEL_HELP_MAIL: se esperaba una dirección de correo (nombre@dominio.cl)');
  }

  const client = need('RUTAFIEL_CLIENT_KEY', 'clave de la aplicación');
  if (client && !/^[0-9a-f]{40}$/.test(client)) {
    problems.push('RUTAFIEL_CLIENT_KEY: se esperaban 40 dígitos hexadecimales en minúscula');
  }
  notSandbox('RUTAFIEL_CLIENT_KEY');
  const api = need('RUTAFIEL_API_KEY', 'clave del gateway');
  if (api && !/^[A-Za-z0-9]{40}$/.test(api))
    problems.push('RUTAFIEL_API_KEY: se esperaban 40 letras y dígitos');
  notSandbox('RUTAFIEL_API_KEY');
  const maps = need('RUTAFIEL_MAPS_KEY', 'clave del proveedor de mapas');
  if (maps && !PROVIDER_MAPS_KEY.test(maps)) {
    problems.push('RUTAFIEL_MAPS_KEY: se esperaba una clave del proveedor de mapas ("AIza" y 35 caracteres)');
  }
  notSandbox('RUTAFIEL_MAPS_KEY');

  const idKey = need('RUTAFIEL_ANALYTICS_ID_KEY', 'clave del identificador de analítica');
  if (idKey && !/^[0-9a-f]{32}$/.test(idKey)) {
    problems.push('RUTAFIEL_ANALYTICS_ID_KEY: se esperaban 32 dígitos hexadecimales en minúscula');
  }
  notSandbox('RUTAFIEL_ANALYTICS_ID_KEY');

  file('RUTAFIEL_GOOGLE_SERVICES_JSON', 'google-services.json de Firebase para Android');
  file('RUTAFIEL_GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist de Firebase para iOS');
  const appId = need('RUTAFIEL_APP_EVENTS_APP_ID', 'id de la aplicación en el servicio de eventos');
  if (appId && !/^\d{5,20}$/.test(appId))
    problems.push('RUTAFIEL_APP_EVENTS_APP_ID: se esperaban solo dígitos');
  const token = need('RUTAFIEL_APP_EVENTS_CLIENT_TOKEN', 'token de cliente del servicio de eventos');
  if (token && !/^[0-9a-f]{32}$/.test(token)) {
    problems.push('RUTAFIEL_APP_EVENTS_CLIENT_TOKEN: se esperaban 32 dígitos hexadecimales');
  }

  const build = need('RUTAFIEL_BUILD_NUMBER', 'número de compilación: versionCode y buildNumber');
  // One to nine digits without a leading zero: `42` passes, `0` and `042` do not. The largest
  // value, 999999999, stays below the versionCode limit of 2100000000 on Google Play.
  if (build && !/^[1-9]\d{0,8}$/.test(build)) {
    problems.push('RUTAFIEL_BUILD_NUMBER: se esperaba un entero positivo');
  }

  // Android release signing: read by Gradle at build time, never written into the project.
  file('RUTAFIEL_ANDROID_KEYSTORE', 'almacén de claves de la firma de Android');
  // The passwords and the alias are checked for presence only; whether they open the keystore
  // shows when Gradle signs.
  need('RUTAFIEL_ANDROID_KEYSTORE_PASSWORD', 'contraseña del almacén de claves');
  need('RUTAFIEL_ANDROID_KEY_ALIAS', 'alias de la clave de firma');
  need('RUTAFIEL_ANDROID_KEY_PASSWORD', 'contraseña de la clave de firma');

  if (get('RUTAFIEL_DEBUG_LOG') === '1')
    problems.push('RUTAFIEL_DEBUG_LOG: una versión de tienda no escribe el registro de depuración');
  return problems;
}

module.exports = { readEnvExample, isReleaseBuild, releaseProblems, PROVIDER_MAPS_KEY };
