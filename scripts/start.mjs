// npm start: the local backend (seeded) and the app for the web against it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { portFree, waitForPort } from './ports.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const backendPort = Number(process.env.VANTIRO_BACKEND_PORT ?? 4000);
const webPort = Number(process.env.VANTIRO_WEB_PORT ?? 8081);

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== null && code !== 0) {
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
      shutdown(code);
    }
  });
  return child;
}

function shutdown(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

for (const [name, port] of [
  ['backend', backendPort],
  ['web', webPort],
]) {
  if (!(await portFree(port))) {
    console.error(`Port ${port} (${name}) is in use; set VANTIRO_${name.toUpperCase()}_PORT to another port.`);
    process.exit(1);
  }
}

run(path.join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], { PORT: String(backendPort) });
await waitForPort(backendPort, 30_000);
run(path.join(root, 'node_modules/.bin/expo'), ['start', '--web', '--port', String(webPort)], {
  // Without a terminal the dev server must not wait for keys.
  ...(process.stdin.isTTY ? {} : { CI: '1' }),
  VANTIRO_PLATFORM: 'local',
  VANTIRO_GRAPHQL_ENDPOINT: `http://127.0.0.1:${backendPort}/graphql`,
  VANTIRO_STORAGE_BASE: `http://127.0.0.1:${backendPort}/storage`,
  // the storefront's placeholder pictures and welcome photo, served by the local backend
  VANTIRO_PLACEHOLDER_IMAGE_SERVICE: `http://127.0.0.1:${backendPort}/placeholder`,
  VANTIRO_WELCOME_PHOTO: `http://127.0.0.1:${backendPort}/placeholder/welcome.png`,
  // the stock drone photo of a rental listing without a picture
  VANTIRO_RENTAL_PLACEHOLDER_IMAGE: `http://127.0.0.1:${backendPort}/placeholder/drone.png`,
});
await waitForPort(webPort, 120_000);
console.log(`\nVantiro runs on the local backend. Open http://localhost:${webPort} in a browser.`);
console.log(`Local mailbox (verification and reset mails): http://127.0.0.1:${backendPort}/emulator/mailbox\n`);
