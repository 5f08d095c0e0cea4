import type { Area } from '../area';

import { authArea } from './auth';
import { cashArea } from './cash';
import { coreArea } from './core';
import { customersArea } from './customers';
import { outletsArea } from './outlets';
import { productsArea } from './products';
import { rentalsArea } from './rentals';
import { activitiesArea } from './activities';
import { maintenanceArea } from './maintenance';
import { remindersArea } from './reminders';
import { adminArea } from './admin';
import { settingsArea } from './settings';
import { dashboardArea } from './dashboard';
import { reportsArea } from './reports';

/** Seeds run in this order, so later areas can use earlier areas' rows. */
export const AREAS: Area[] = [
  coreArea,
  authArea,
  outletsArea,
  productsArea,
  customersArea,
  cashArea,
  rentalsArea,
  maintenanceArea,
  remindersArea,
  activitiesArea,
  adminArea,
  settingsArea,
  dashboardArea,
  reportsArea,
];
