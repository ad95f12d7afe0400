import { StyleSheet, Text, View } from 'react-native';

import type { PageAnnouncer as Announcer, PageAnnouncerProps } from './pageAnnouncer.types';

/** A polite live region, on the page from the start (one added with its text is not always read), seen by no one. */
export const PageAnnouncer: Announcer = function PageAnnouncer({ text }: PageAnnouncerProps) {
  return (
    <View role="status" aria-live="polite" style={styles.unseen}>
      <Text>{text}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
});
