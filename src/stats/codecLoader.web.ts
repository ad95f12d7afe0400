import type { LoadCodec } from './codecLoader.types';

/** In the browser the answer's code comes after the first screen, beside the first ping. */
export const loadCodec: LoadCodec = () => import('./answerCodec');
