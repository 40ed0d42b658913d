// The full-screen picture's sizes: it starts fitted inside the screen (scale
// 1, the least), and may grow to twice the size at which it covers it.

export interface Size {
  width: number;
  height: number;
}

export function zoomLimits(screen: Size, image: Size): { fitted: Size; maxScale: number } {
  if (image.width <= 0 || image.height <= 0 || screen.width <= 0 || screen.height <= 0) {
    return { fitted: screen, maxScale: 2 };
  }
  const across = screen.width / image.width;
  const down = screen.height / image.height;
  const fit = Math.min(across, down);
  const cover = Math.max(across, down);
  return {
    fitted: { width: image.width * fit, height: image.height * fit },
    maxScale: (2 * cover) / fit,
  };
}

/** The loaded share of the picture, 0 before the first report or without an expected total. */
export const loadedFraction = (loaded: number, total: number) =>
  total > 0 ? Math.min(1, Math.max(0, loaded / total)) : 0;
