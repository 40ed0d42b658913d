// The wishlist grid's sizes from the screen, and its card texts.

/** small below a shortest side of 600, medium below 1200, large from there. */
export function _getResponsiveSize<T>(shortest: number, small: T, medium: T, large: T): T {
  if (shortest < 600) return small;
  return shortest < 1200 ? medium : large;
}

export function _getGridCrossAxisCount(shortest: number): number {
  if (shortest < 900) return 2;
  return shortest < 1200 ? 4 : 6;
}

export function _getGridChildAspectRatio(shortest: number): number {
  if (shortest < 400) return 0.6;
  if (shortest < 600) return 0.66;
  return shortest < 900 ? 0.75 : 0.78;
}

export const _getGridPadding = (shortest: number) => shortest * (shortest < 600 ? 0.03 : 0.04);
export const _getGridSpacing = (shortest: number) => shortest * 0.02;

export function _getCardImageHeight(width: number, shortest: number): number {
  const columns = _getGridCrossAxisCount(shortest);
  const cell = (width - 2 * _getGridPadding(shortest) - _getGridSpacing(shortest) * (columns - 1)) / columns;
  return cell * _getResponsiveSize(shortest, 0.65, 0.68, 0.7);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** "05 Mar" with the day and month as the text has them; a text that is no date-time stays as it is. */
export function _formatDate(text: string): string {
  const match = ISO.exec(text.trim());
  if (!match) return text;
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return text;
  return `${match[3]} ${MONTHS[month - 1]}`;
}
