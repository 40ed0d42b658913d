import type { ComponentType, ReactNode } from 'react';

// A view that zooms and pans what it holds (a picture fitted inside it):
// pinch or double-tap to zoom between `minScale` and `maxScale`, drag to pan.

export interface ZoomViewProps {
  /** The area the view fills. */
  cropWidth: number;
  cropHeight: number;
  /** The content's size at scale 1. */
  imageWidth: number;
  imageHeight: number;
  minScale: number;
  maxScale: number;
  children: ReactNode;
}

export type ZoomView = ComponentType<ZoomViewProps>;
