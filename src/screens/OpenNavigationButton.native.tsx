import type { OpenNavigationButtonProps } from './OpenNavigationButton.types';

/**
 * On the devices the drawer opens by the edge swipe (TalkBack and VoiceOver reach it by their own
 * gestures); the keyboard's way in is the browser's.
 */
export function OpenNavigationButton(_props: OpenNavigationButtonProps) {
  return null;
}
