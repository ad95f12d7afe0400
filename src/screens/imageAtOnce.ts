import { environment } from '../model/environment';

/**
 * A card image's source props. In the browser the source is also its own placeholder:
 * expo-image's web view draws its source only after an effect, but a placeholder at once, so the
 * image is in the prerendered page and the hydrated page keeps that same image element. The
 * devices load the source directly.
 */
export function imageAtOnce<S>(source: S): { source: S; placeholder?: S; placeholderContentFit?: 'cover' } {
  return environment.onWeb ? { source, placeholder: source, placeholderContentFit: 'cover' } : { source };
}
