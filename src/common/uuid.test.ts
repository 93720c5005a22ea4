import { platformRandomUUID as webRandomUUID } from '@/platform/randomUuid.web';

import { randomUUID } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The phone's generator is missing under node, so the app's ids come from the fallback here;
// the web build takes the browser's generator without expo-crypto.
it.each([
  ['the app', randomUUID],
  ['the web build', () => webRandomUUID() ?? ''],
])('%s makes fresh version-4 ids in lower case', (_, make) => {
  const ids = new Set(Array.from({ length: 20 }, make));
  expect(ids.size).toBe(20);
  for (const id of ids) expect(id).toMatch(V4);
});
