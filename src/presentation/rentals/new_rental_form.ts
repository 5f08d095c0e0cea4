import { appParts } from '@/data/app_parts';
import { openPage } from '@/presentation/shared/routes/routes';

/** Opens the order form for a new order in the device's rental mode; resolves when it closes. */
export async function openNewRentalForm(): Promise<boolean | undefined> {
  const singleCar = await appParts.appSettings.singleCarPerRental;
  return openPage('rentalForm', { rental: null, singleCar });
}
