// Finds Debian's chromium (or the one a setting names); installs it through
// apt-get when missing and running as root.
import { execFileSync, spawnSync } from 'node:child_process';

export function findChromium() {
  // A path from the setting is returned as it stands, so a wrong one fails only when the browser
  // is started.
  if (process.env.VANTIRO_CHROMIUM) return process.env.VANTIRO_CHROMIUM;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  // The status is non-zero when neither name is on the PATH, and null when `sh` itself cannot
  // start; both give null.
  return found.status === 0 ? found.stdout.trim().split('\n')[0] : null;
}

export function ensureChromium() {
  const existing = findChromium();
  if (existing) return existing;
  // `process.getuid` does not exist on Windows, where the optional call gives undefined and
  // control falls through to the error.
  if (process.getuid?.() === 0) {
    console.log('Installing chromium with apt-get (it is missing)...');
    // A failing apt-get throws here, so its own error ends the run instead of the message below.
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set VANTIRO_CHROMIUM to its path.',
  );
}
