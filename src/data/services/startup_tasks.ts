import { Services } from './services';

/** Device services prepared before the first frame; failures never stop start-up. */
export const startupTasks: (() => Promise<void>)[] = [() => Services.notification.init()];
