import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { PageAnnouncer as Announcer, PageAnnouncerProps } from './pageAnnouncer.types';

/** TalkBack and VoiceOver say it through the platform's announcement; nothing is drawn. */
export const PageAnnouncer: Announcer = function PageAnnouncer({ text }: PageAnnouncerProps) {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
};
