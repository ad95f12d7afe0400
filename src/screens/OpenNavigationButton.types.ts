/**
 * Shared by both platform buttons; the native one ignores onPress.
 */
export interface OpenNavigationButtonProps {
  readonly onPress: () => void;
}
