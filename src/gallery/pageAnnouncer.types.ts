import type { ComponentType } from 'react';

export interface PageAnnouncerProps {
  /** Said by the screen reader each time it changes (nothing while empty). */
  readonly text: string;
}

/** Tells a screen reader of a page turn that focus did not follow. */
export type PageAnnouncer = ComponentType<PageAnnouncerProps>;
