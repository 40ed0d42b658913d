/*
 * Hands out players that note each asset path in a shared list, with counters for players created
 * and released. Sound comes out only when useBrowser is set and the Audio class exists.
 */
import { Asset } from 'expo-asset';

import { FailureSwitch } from '../failures';

import { soundAsset } from './assets';
import type { SoundPlayer, SoundService } from './index';

/** Records every sound played; in a browser it plays it too. */
export class LocalSoundService implements SoundService {
  readonly failures = new FailureSwitch();
  /** Asset paths, in the order they were played. */
  readonly played: string[] = [];
  players = 0;
  released = 0;

  constructor(private readonly useBrowser = false) {}

  createPlayer(): SoundPlayer {
    this.players += 1;
    let live = true;
    return {
      play: async (assetPath) => {
        if (!live) return;
        this.failures.check('play');
        // An unknown path throws here, before it is added to the played list.
        const source = soundAsset(assetPath);
        this.played.push(assetPath);
        if (this.useBrowser && typeof Audio === 'function') {
          await new Audio(Asset.fromModule(source).uri).play().catch(() => undefined);
        }
      },
      release: () => {
        // Counts a player once, however often release is called.
        if (live) this.released += 1;
        live = false;
      },
    };
  }
}
