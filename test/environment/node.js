/**
 * Runs Jest's plain Node environment with a garbage collection after each teardown.
 */
const collectAfterFile = require('./collectAfterFile');

module.exports = collectAfterFile(require('jest-environment-node').TestEnvironment);
