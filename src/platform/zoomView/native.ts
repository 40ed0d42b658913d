/*
 * Gives the device the shared pan-and-zoom view as it is.
 */
import type { ZoomView } from './index';
import { PanZoomView } from './panZoom';

export const nativeZoomView: ZoomView = PanZoomView;
