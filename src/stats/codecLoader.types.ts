import type * as AnswerCodec from './answerCodec';

/** Loads the answer's code: a chunk of its own on the web, already in the bundle on the devices. */
export type LoadCodec = () => Promise<typeof AnswerCodec>;
