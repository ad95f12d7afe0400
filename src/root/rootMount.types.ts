import type { ComponentType } from 'react';

/** Registers the root view and shows it: at once on the devices, once it has its view in the browser. */
export type MountRoot = (Root: ComponentType, attached: Promise<void>) => void;

/** Called by the root view on every render: what follows the root's first commit. */
export type UseRootMounted = () => void;
