import ImageZoom from 'react-native-image-pan-zoom';

import type { ZoomViewProps } from './index';

// The pan-and-zoom library is plain JavaScript on the responder system, so
// the device and the browser run the same view: a pinch or a double tap
// zooms, a drag pans.
const PanZoom = ImageZoom as unknown as React.ComponentType<
  ZoomViewProps & { enableCenterFocus?: boolean; panToMove?: boolean; pinchToZoom?: boolean }
>;

export function PanZoomView(props: ZoomViewProps) {
  return <PanZoom {...props} enableCenterFocus panToMove pinchToZoom />;
}
