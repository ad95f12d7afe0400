/** Runs `start`, which loads the app's code and starts it: at once, or after the libraries under it have loaded. */
export type StartInTasks = (start: () => void) => void;
