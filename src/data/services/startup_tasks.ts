import { NotificationService } from './notification_service';

/** Device services prepared before the first frame; failures never stop start-up. */
export const startupTasks: (() => Promise<void>)[] = [() => NotificationService.instance.init()];
