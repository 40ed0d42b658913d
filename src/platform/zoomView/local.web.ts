import { createElement, lazy, Suspense } from 'react';

import type { ZoomView, ZoomViewProps } from './index';

// The same view as on the device, fetched when a page first zooms: the
// pan-and-zoom library reaches for the whole UI toolkit, which would
// otherwise load before the app can show its first spinner.
const PanZoomView = lazy(() => import('./panZoom').then((m) => ({ default: m.PanZoomView })));

export const localZoomView: ZoomView = function LocalZoomView(props: ZoomViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(PanZoomView, props));
};
