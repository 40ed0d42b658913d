// The app's sound assets, by their path relative to the asset folder.
export const SOUND_ASSETS: Record<string, number> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'sounds/sucess.mp3': require('../../../assets/sounds/sucess.mp3'),
};

export function soundAsset(assetPath: string): number {
  const asset = SOUND_ASSETS[assetPath];
  if (asset === undefined) throw new Error(`No sound asset named ${assetPath}`);
  return asset;
}
