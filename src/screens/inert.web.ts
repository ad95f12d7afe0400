import type { InertProps } from './inert.types';

/**
 * The browser's own `inert` (react-native-web passes it through to the element, also into the
 * prerendered page): aria-hidden alone leaves the controls in the Tab order and clickable. The
 * aria-hidden stays beside it for tools that read only that.
 */
export const inertProps: InertProps = (inert) => ({ inert, 'aria-hidden': inert }) as object;
