// npm run dev: the demo installation plus the Expo dev server for phones and the browser.
import { spawn } from 'node:child_process';

import { ensureDependencies, ROOT } from './lib.mjs';

ensureDependencies();
const port = Number(process.env.PORT || 8080);
const env = { ...process.env, PORT: String(port) };
env.ZOLAN_ORIGIN ||= `http://127.0.0.1:${port}`;

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['expo', 'start'], { cwd: ROOT, stdio: 'inherit', env }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
