/**
 * @jest-environment node
 */
// (No backend or browser: these tests make web exports of their own.)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Real web exports, one after the other on the bundler's shared cache (no
// --clear): each carries the settings of its own environment, and none
// carries a secret, however the secrets were given. (The payment key id is
// the public half of the gateway's key pair, so it is no secret here.)

const root = path.join(__dirname, '..');

const SECRETS = {
  VANTIRO_FIREBASE_API_KEY: 'AIzaSyKnownSecretApiKey-000000000000000',
  VANTIRO_SMTP_USER: 'known.smtp.user@mail.example',
  VANTIRO_SMTP_PASSWORD: 'known-smtp-password-4f1c9e',
};
const FILE_SECRETS = {
  firebase: { apiKey: 'AIzaSyKnownFileApiKey-1111111111111111' },
  mail: { user: 'known.file.user@mail.example', password: 'known-file-mail-password-7d2a' },
};
const secretValues = [
  ...Object.values(SECRETS),
  FILE_SECRETS.firebase.apiKey,
  FILE_SECRETS.mail.user,
  FILE_SECRETS.mail.password,
];

const ENDPOINT_A = 'http://127.0.0.1:4101/graphql';
const ENDPOINT_B = 'http://127.0.0.1:4102/graphql';

let tmp: string;

/** `expo export` for the web into `outDir` with the given settings (and no other VANTIRO_ setting). */
function exportWeb(outDir: string, settings: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('VANTIRO_')) delete env[key];
  const child = spawn(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: root, env: { ...env, CI: '1', ...settings } },
  );
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

function filesOf(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesOf(p) : [p];
  });
}

/** The exported files that contain `text`, relative to the export. */
function filesContaining(dir: string, text: string): string[] {
  return filesOf(dir)
    .filter((f) => fs.readFileSync(f).includes(text))
    .map((f) => path.relative(dir, f));
}

const outA = () => path.join(tmp, 'a');
const outB = () => path.join(tmp, 'b');

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantiro-export-'));
  const settingsFile = path.join(tmp, 'settings.json');
  fs.writeFileSync(settingsFile, JSON.stringify(FILE_SECRETS));
  const a = await exportWeb(outA(), { VANTIRO_PLATFORM: 'local', VANTIRO_GRAPHQL_ENDPOINT: ENDPOINT_A, ...SECRETS });
  expect(a).toMatchObject({ code: 0 });
  const b = await exportWeb(outB(), {
    VANTIRO_PLATFORM: 'local',
    VANTIRO_GRAPHQL_ENDPOINT: ENDPOINT_B,
    VANTIRO_SETTINGS_FILE: settingsFile,
  });
  expect(b).toMatchObject({ code: 0 });
}, 900_000);

afterAll(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('web exports', () => {
  it('carry the endpoint of their own environment, not the one exported before', () => {
    expect(filesContaining(outA(), ENDPOINT_A).length).toBeGreaterThan(0);
    expect(filesContaining(outA(), ENDPOINT_B)).toEqual([]);
    expect(filesContaining(outB(), ENDPOINT_B).length).toBeGreaterThan(0);
    expect(filesContaining(outB(), ENDPOINT_A)).toEqual([]);
  });

  it.each(secretValues)('hold the secret %s in no exported file', (secret) => {
    expect(filesOf(outA()).length).toBeGreaterThan(3);
    expect([...filesContaining(outA(), secret), ...filesContaining(outB(), secret)]).toEqual([]);
  });

  it('hold no SMTP client: the web app hands its mail to the local mail sink', () => {
    for (const command of ['AUTH LOGIN', 'STARTTLS', 'MAIL FROM:']) {
      expect([...filesContaining(outA(), command), ...filesContaining(outB(), command)]).toEqual([]);
    }
    expect(filesContaining(outA(), '/emulator/mail/send').length).toBeGreaterThan(0);
  });

  it('are refused for the production settings, which carry the secrets', async () => {
    const out = path.join(tmp, 'production');
    const run = await exportWeb(out, { VANTIRO_PLATFORM: 'production', ...SECRETS });
    expect(run.code).not.toBe(0);
    expect(run.output).toContain('The production settings are for device builds only');
    for (const secret of secretValues) expect(filesContaining(out, secret)).toEqual([]);
  }, 300_000);
});
