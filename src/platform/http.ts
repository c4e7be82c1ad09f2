import { fetch as expoFetch } from 'expo/fetch';

import type { HttpLayer } from './http.types';

// expo/fetch surfaces the native exception text ("Failed to connect to …", "Unable to resolve
// host …"), which the client maps to its messages; React Native's own fetch hides it.
export const http = {
  fetch: (url, init) => expoFetch(url, init),
} satisfies HttpLayer;
