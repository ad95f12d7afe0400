import { registerRootComponent } from 'expo';

import type { MountRoot, UseRootMounted } from './rootMount.types';

/** The native side asks for the registered root itself, once the bundle has run. */
export const mountRoot: MountRoot = (Root) => registerRootComponent(Root);

/** Nothing follows the first commit on the devices. */
export const useRootMounted: UseRootMounted = () => {};
