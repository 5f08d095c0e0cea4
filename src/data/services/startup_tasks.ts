/** Device services prepared before the first frame (notifications join here); failures never stop start-up. */
export const startupTasks: (() => Promise<void>)[] = [];
