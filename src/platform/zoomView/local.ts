import type { ZoomView } from './index';
import { PanZoomView } from './panZoom';

// Nothing to stand in for: the view needs no device, so the local run and
// the tests zoom with the same one (mouse drags pan, a double click zooms).
export const localZoomView: ZoomView = PanZoomView;
