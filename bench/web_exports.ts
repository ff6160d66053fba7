// The two web exports the web benchmarks compare, and a static server for either: the app's (dist/,
// rebuilt only when its sources changed) and the minimal Expo project in bench/hello_world, exported
// the same way (`expo export --platform web`) into a temporary folder.
import { execFileSync } from 'node:child_process';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative, sep } from 'node:path';

const root = join(__dirname, '..');

/** The app's release web build, built first when dist/ is older than its sources. */
export function appExport(): string {
  execFileSync(process.execPath, [join(root, 'scripts', 'build_web.mjs'), '--out', 'dist'], {
    cwd: root,
    stdio: ['ignore', 2, 2],
  });
  return join(root, 'dist');
}

/** A fresh web export of the hello-world project; it resolves its packages from the repo's node_modules. */
export function helloWorldExport(): string {
  const out = join(tmpdir(), 'rutafiel-bench-hello-world');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(__dirname, 'hello_world'),
    stdio: ['ignore', 'ignore', 2],
    env: { ...process.env, CI: '1' },
  });
  return out;
}

/** Every .js file of an export, as paths relative to it. */
export function jsFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) found.push(relative(dir, full));
    }
  };
  walk(dir);
  return found.sort();
}

/** The scripts index.html loads itself: what the start screen needs before any lazy chunk. */
export function startScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => normalize(m[1]));
}

const kTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder on 127.0.0.1, uncompressed and uncached; unknown paths get index.html. */
export async function serveStatic(dir: string): Promise<StaticSite> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': kTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
