import { StyleSheet, View } from 'react-native';

import type { CellButtonProps, FadingViewProps, PhotoButtonProps, SharedPhotoProps } from './platformViews.types';

/** Browsers have no shared-element transition between screens: a plain view. */
export function SharedPhoto({ style, children }: SharedPhotoProps) {
  return <View style={style}>{children}</View>;
}

/** The browser's own CSS transition: no animated component per grid cell. */
export function FadingView({ shown, durationMs, style, children }: FadingViewProps) {
  return (
    <View
      style={[
        style,
        {
          opacity: shown ? 1 : 0,
          transitionProperty: 'opacity',
          transitionDuration: `${durationMs}ms`,
          transitionTimingFunction: 'ease-out',
        } as object,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A grid cell's touch target: the browser's own button (a view with the button role is one), whose
 * click comes from a tap, a click, Enter or Space. Pressable's press machinery, for a cell that
 * shows no pressed state, cost the tap that opens a gallery a tenth of its time on a slow phone.
 */
export function CellButton({ label, onPress, style, children }: CellButtonProps) {
  return (
    <View
      style={[style, styles.clickable]}
      role="button"
      aria-label={label}
      // The page's focus ring (see pageStyle), which the cell's photo does not hide.
      {...({ onClick: onPress, dataSet: { focusRing: '' } } as object)}
    >
      {children}
    </View>
  );
}

/**
 * The photo on screen as the browser's button, out of the Tab order (Tab brings the controls
 * back instead): a screen reader's press, Enter or Space toggles the controls. The pointer passes
 * through it to the pager, whose own tap does the same.
 */
export function PhotoButton({ ref, label, expanded, onPress, style, children }: PhotoButtonProps) {
  return (
    <View
      ref={ref}
      style={style}
      role="button"
      aria-label={label}
      aria-expanded={expanded}
      tabIndex={-1}
      pointerEvents="none"
      {...({ onClick: onPress } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clickable: { cursor: 'pointer' } });
