/*
 * Plays short sounds through expo-audio, with at most one native player held by each SoundPlayer.
 * After release, play returns without doing anything.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { soundAsset } from './assets';
import type { SoundPlayer, SoundService } from './index';

class NativeSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null = null;
  private released = false;

  async play(assetPath: string) {
    if (this.released) return;
    const source = soundAsset(assetPath);
    // Frees the previous native player first; replacing the reference alone would leave it
    // allocated.
    this.player?.remove();
    this.player = createAudioPlayer(source);
    this.player.play();
  }

  release() {
    this.released = true;
    this.player?.remove();
    this.player = null;
  }
}

export const nativeSoundService: SoundService = { createPlayer: () => new NativeSoundPlayer() };
