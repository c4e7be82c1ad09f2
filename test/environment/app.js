/**
 * Runs the jest-expo preset's environment, which the preset names by module path, with a garbage
 * collection after each teardown.
 */
const collectAfterFile = require('./collectAfterFile');

module.exports = collectAfterFile(require(require('jest-expo/jest-preset').testEnvironment));
