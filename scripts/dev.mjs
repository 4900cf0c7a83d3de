// npm run dev: the demo installation plus the Expo dev server for phones and the browser.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { ensureDependencies, ROOT } from './lib.mjs';

ensureDependencies();
const port = Number(process.env.PORT || 8080);
const env = { ...process.env, PORT: String(port) };
// Metro owns 8081, the API port's neighbour.
env.ZOLAN_STREAM_PORT ||= String(port + 10);

/** This machine's IPv4 addresses on its networks, loopback left out. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

const isOnLan = env.ZOLAN_HOST && env.ZOLAN_HOST !== '127.0.0.1';
const lan = lanAddresses();
if (isOnLan && lan.length > 0) {
  // A phone reaches the installation, and the addresses in its records, by the LAN address.
  env.ZOLAN_PUBLIC_ORIGIN ||= `http://${lan[0]}:${port}`;
  env.ZOLAN_ORIGIN ||= env.ZOLAN_PUBLIC_ORIGIN;
}
env.ZOLAN_ORIGIN ||= `http://127.0.0.1:${port}`;
// The Expo dev server's page (Metro, port 8081) is another origin that calls the APIs.
env.ZOLAN_ALLOWED_ORIGINS ||= ['localhost', '127.0.0.1', ...(isOnLan ? lan : [])]
  .map((host) => `http://${host}:8081`)
  .join(',');

console.log(`Build the app against ZOLAN_ORIGIN=${env.ZOLAN_ORIGIN}`);
if (isOnLan) {
  for (const address of lan) console.log(`  on the LAN: http://${address}:${port}`);
} else {
  console.log(
    '  The demo listens on 127.0.0.1 only. For a phone on the LAN run\n' +
      '  ZOLAN_HOST=0.0.0.0 npm run dev (its LAN address is then printed here and used).',
  );
}
console.log(
  `  An Android emulator reaches this machine as 10.0.2.2: ZOLAN_ORIGIN=http://10.0.2.2:${port}` +
    ` ZOLAN_PUBLIC_ORIGIN=http://10.0.2.2:${port}`,
);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['expo', 'start', '--dev-client'], { cwd: ROOT, stdio: 'inherit', env }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
