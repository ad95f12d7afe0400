import * as answerCodec from './answerCodec';
import type { LoadCodec } from './codecLoader.types';

/** On the devices the whole client is one bundle. */
export const loadCodec: LoadCodec = async () => answerCodec;
