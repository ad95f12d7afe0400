import { Platform } from 'react-native';

/**
 * Props that put a card's image into the page from its first render in the browser: expo-image's
 * web view draws its source only after an effect, but a placeholder at once. The image as its own
 * placeholder is therefore in the prerendered page, and the hydrated page keeps that same image
 * element. The devices load the source directly.
 */
export function imageAtOnce<S>(source: S): { placeholder?: S; placeholderContentFit?: 'cover' } {
  return Platform.OS === 'web' ? { placeholder: source, placeholderContentFit: 'cover' } : {};
}
