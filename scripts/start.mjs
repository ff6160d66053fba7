// `npm start`: builds the web app when needed and serves it with the sandbox on 127.0.0.1.
// Usage: npm start [-- --port 8787] [--host 127.0.0.1] [--memory]
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from './build_web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const dist = ensureWebBuild({ out: 'dist' });
const passOn = [...args];
if (!passOn.includes('--port')) passOn.push('--port', '8787');
const child = spawn('npx', ['tsx', 'sandbox/main.ts', '--dist', dist, ...passOn], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
