/*
 * Runs launchLink on a local in-memory platform and checks what the user is told for each way a
 * launch can end. A table row arranges the launcher through `set`; the test then compares the
 * returned kind, the text shown, the addresses opened and the log lines. A fresh platform is
 * installed before each case, so a refusal or failure arranged in one does not reach the next.
 */
import { captureLogs } from '../../tests/harness';
import { installPlatform, uninstallPlatform } from '../platform';
import { createLocalPlatform, type LocalPlatform } from '../platform/local';

import { launchLink } from './externalLinks';

const URL = 'https://example.invalid/vantiro';
const TEXTS = {
  opened: 'Opening...',
  missing: 'Link not available',
  refused: 'Could not launch',
  failed: (e: unknown) => `Error: ${String(e)}`,
  logFailureAs: 'Error launching URL: ',
};

describe('launchLink', () => {
  let local: LocalPlatform;

  beforeEach(() => {
    local = createLocalPlatform({ backendOrigin: 'http://127.0.0.1:9', storage: 'memory' });
    installPlatform(local);
  });

  afterEach(() => uninstallPlatform());

  it.each([
    { name: 'an openable address', url: URL, set: () => undefined, kind: 'opened', said: ['Opening...', 'success'] },
    {
      name: 'no address',
      url: undefined,
      set: () => undefined,
      kind: 'missing',
      said: ['Link not available', 'error'],
    },
    {
      name: 'an address nothing opens',
      url: URL,
      set: (l: LocalPlatform) => l.launcher.unopenable.add(URL),
      kind: 'refused',
      said: ['Could not launch', 'error'],
    },
    {
      name: 'a failing launcher',
      url: URL,
      // The error text doubles its prefix: String(e) gives "Error: openURL failed" and the page's
      // own words put another "Error: " before it.
      set: (l: LocalPlatform) => l.launcher.failures.fail('openURL'),
      kind: 'failed',
      said: ['Error: Error: openURL failed', 'error'],
    },
  ])('$name: $kind, and the page says so', async ({ url, set, kind, said }) => {
    set(local);
    const logs = captureLogs();
    const shown: [string, string][] = [];
    const outcome = await launchLink(url, TEXTS, (text, how) => shown.push([text, how]));
    logs.restore();
    expect(outcome.kind).toBe(kind);
    expect(shown).toEqual([said]);
    expect(local.launcher.opened).toEqual(kind === 'opened' ? [URL] : []);
    expect(logs.lines).toEqual(kind === 'failed' ? ['Error launching URL: Error: openURL failed'] : []);
  });

  it('says nothing for an outcome the page has no words for', async () => {
    const shown: string[] = [];
    // Without an address the outcome is `missing`, and these texts hold words for `refused` alone,
    // so `show` must not be called.
    await launchLink(undefined, { refused: 'Could not launch' }, (text) => shown.push(text));
    expect(shown).toEqual([]);
  });
});
