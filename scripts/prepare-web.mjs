// The web player of the splash animation loads its WASM file from our own
// origin (the default CDNs are out of reach): copy it into public/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

export function prepareWeb() {
  const source = path.join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
  const target = path.join(root, 'public/dotlottie-player.wasm');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (!fs.existsSync(target) || fs.statSync(target).size !== fs.statSync(source).size) fs.copyFileSync(source, target);
}

if (import.meta.url === `file://${process.argv[1]}`) prepareWeb();
