// Short sounds from the app's own assets, named by their path relative to
// the asset folder ("sounds/sucess.mp3").

export interface SoundPlayer {
  /** Plays the asset; fails when there is no such asset or it cannot be played. */
  play(assetPath: string): Promise<void>;
  /** Lets the player go; it plays nothing afterwards. */
  release(): void;
}

export interface SoundService {
  createPlayer(): SoundPlayer;
}
