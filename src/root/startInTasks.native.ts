import type { StartInTasks } from './startInTasks.types';

/** The devices load the bundle as bytecode: nothing to spread. */
export const startInTasks: StartInTasks = (start) => start();
