const path = require('path');

// react-native-web's RefreshControl only draws its children, so pull-to-refresh did nothing
// in the web build. Every list that asks for one (a ScrollView's `refreshControl`, a FlatList's
// `onRefresh`) gets the app's own instead.
const RNW_REFRESH_CONTROL = path.join(
  'react-native-web',
  'dist',
  'exports',
  'RefreshControl',
  'index.js',
);

function webRefreshControlFor(projectRoot) {
  const replacement = path.join(projectRoot, 'src', 'platform', 'RefreshControl.web.tsx');
  /** The file to use in place of a resolved one, or null to keep it. */
  return (resolvedPath, platform) =>
    platform === 'web' && resolvedPath.endsWith(path.sep + RNW_REFRESH_CONTROL)
      ? replacement
      : null;
}

module.exports = { webRefreshControlFor };
