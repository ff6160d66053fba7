// `npx tsx bench/web_bundle.ts`: the gzipped size of all the JavaScript the app's web export ships,
// against a hello-world Expo project exported the same way; when the app's export is split, the
// part the start screen loads (the scripts index.html names) is given too. 1 KB = 1,024 bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appExport, helloWorldExport, jsFiles, startScripts } from './web_exports';

const gzipped = (dir: string, files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const app = appExport();
const hello = helloWorldExport();
const appAll = jsFiles(app);
const appTotal = gzipped(app, appAll);
const helloTotal = gzipped(hello, jsFiles(hello));
const appStart = startScripts(app);
const split =
  appStart.length < appAll.length
    ? ` (start screen ${kb(gzipped(app, appStart))} = ${(gzipped(app, appStart) / helloTotal).toFixed(2)}×, ` +
      `${appAll.length - appStart.length} lazy chunk(s))`
    : '';
console.log(
  `web bundle (gzipped JS): app ${kb(appTotal)} vs hello-world ${kb(helloTotal)} = ` +
    `${(appTotal / helloTotal).toFixed(2)}×${split}`,
);
