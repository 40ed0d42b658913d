import type { ComponentType } from 'react';

import { firstRoadPages } from './firstRoadPages';
import { laterPages } from './laterPages';
import type { PageName } from './routes';

/** The component of every page of the stack (the device holds them all in its one bundle). */
export const pages: Record<PageName, ComponentType> = { ...firstRoadPages, ...laterPages };
