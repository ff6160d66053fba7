// The development values of .env.example, for tests and tools that need the same keys as the
// sandbox without writing them down again.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

function readDevEnv() {
  const values = {};
  for (const line of readFileSync(join(__dirname, '..', '.env.example'), 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) values[m[1]] = m[2];
  }
  return values;
}

const env = readDevEnv();

module.exports = {
  env,
  devKeys: {
    clientKey: env.RUTAFIEL_CLIENT_KEY,
    apiKey: env.RUTAFIEL_API_KEY,
    mapsKey: env.RUTAFIEL_MAPS_KEY,
    analyticsIdKey: env.RUTAFIEL_ANALYTICS_ID_KEY,
  },
};
