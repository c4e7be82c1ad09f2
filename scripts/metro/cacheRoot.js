const crypto = require('crypto');
const path = require('path');

// Metro's default cache lies in the machine's temporary folder, is shared by every build and
// does not key on the EXPO_PUBLIC_* values that the build inlines, so two exports running at
// once could ship each other's directory address. Each project folder and each set of values
// gets a cache of its own.
function metroCacheRoot(projectRoot, env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify(inlined))
    .digest('hex')
    .slice(0, 16);
  return path.join(projectRoot, 'node_modules', '.cache', 'metro', key);
}

module.exports = { metroCacheRoot };
