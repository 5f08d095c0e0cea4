import { appParts } from '@/data/app_parts';

/** Device services prepared before the first frame; failures never stop start-up. */
export const startupTasks: (() => Promise<void>)[] = [() => appParts.notification.init()];
