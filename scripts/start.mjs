// npm start: dependencies, the web build, then the demo installation serving the app.
import { spawn } from 'node:child_process';

import { buildWeb, ensureDependencies, ROOT } from './lib.mjs';

ensureDependencies();
buildWeb();

const port = Number(process.env.PORT || 8080);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: ROOT,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: String(port) },
});

console.log(`
  Zolan demo is starting. Open http://127.0.0.1:${port}/ in a browser.
  Demo accounts: demo / demo1234 (may use the app), viewer / demo1234 (no permission).
  Press Ctrl-C to stop.
`);

/**
 * With these handlers Node no longer ends on the signal by itself: it sends the server SIGTERM and
 * waits for its exit.
 */
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Passes on the server's exit code; a server ended by a signal reports null, which becomes 0.
server.on('exit', (code) => process.exit(code ?? 0));
