/*
 * Checks that a resolved file is swapped only when both the platform and the path inside
 * react-native-web match.
 */
import path from 'node:path';

import { webRefreshControlFor } from './webRefreshControl';

const root = '/work/app';
const ours = path.join(root, 'src/platform/RefreshControl.web.tsx');
const rnw = (file: string) => path.join(root, 'node_modules/react-native-web/dist', file);

// The last row ends in `RefreshControl/index.js` too, but lacks the
// `react-native-web/dist/exports` part, so it must be kept.
it.each([
  ['the web RefreshControl', rnw('exports/RefreshControl/index.js'), 'web', ours],
  ['it on Android', rnw('exports/RefreshControl/index.js'), 'android', null],
  ['another web export', rnw('exports/ScrollView/index.js'), 'web', null],
  ['a file merely named alike', path.join(root, 'src/RefreshControl/index.js'), 'web', null],
])('%s', (_, resolved, platform, expected) => {
  expect(webRefreshControlFor(root)(resolved, platform)).toBe(expected);
});
