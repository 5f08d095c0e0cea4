import type { Area } from '../area';

import { authArea } from './auth';
import { coreArea } from './core';

/** Seeds run in this order, so later areas can use earlier areas' rows. */
export const AREAS: Area[] = [coreArea, authArea];
