/**
 * What turns a ping's answer into values and signs an event report. Most of the client's code (the
 * charsets, the exact-number JSON reader, HMAC-SHA1) and none of it needed before an answer comes
 * back: the client loads it beside its first request (in the browser a chunk of its own).
 */
export { decodeBody } from './charsets';
export {
  ANSWER_KEYS,
  describeAnswer,
  parseAnswer,
  readBoolean,
  readInteger,
  readSplashRange,
} from './remoteAdSettings';
export { eventMessage, reportSignature } from './signature';
