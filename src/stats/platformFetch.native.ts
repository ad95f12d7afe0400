// Expo's fetch streams the body from the native HTTP stack (OkHttp, URLSession) and stops it
// when the reader is cancelled; React Native's own fetch hands over the body only when complete.
import { fetch } from 'expo/fetch';

import type { FetchLike } from './platformFetch.types';

export const platformFetch: FetchLike = (url, init) => fetch(url, init);
