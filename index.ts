import { startInTasks } from './src/root/startInTasks';

// The app's modules are evaluated when `start` runs (see startInTasks.web.ts).
startInTasks(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's code, loaded when its turn comes
  (require('./src/root/main') as typeof import('./src/root/main')).main();
});
