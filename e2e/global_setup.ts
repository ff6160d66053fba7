import { ensureWebBuild } from '../scripts/build_web.mjs';

/** Builds the release web app and a variant whose app logger prints at debug level. */
export default function globalSetup(): void {
  ensureWebBuild({ out: 'dist' });
  ensureWebBuild({ out: 'dist-debug', debugLog: true });
}
