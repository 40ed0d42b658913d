import type { ComponentType } from 'react';

import { Splashscreen } from '../core/Splashscreen';
import { VantiroSelectionPage } from '../core/VantiroSelectionPage';

import type { PageName } from './routes';

/** The pages of the first road: the splash screen and the role selection. */
export const firstRoadPages = { Splashscreen, VantiroSelectionPage } satisfies Partial<Record<PageName, ComponentType>>;
