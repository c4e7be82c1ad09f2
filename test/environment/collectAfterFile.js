/**
 * A worker that ends holding the garbage of its finished test files (600-700 MB on this suite)
 * is slow to die: the system frees all that memory before the runner sees the worker exit, and
 * on a busy machine that outlasts the 500 ms the runner waits before it kills the worker and
 * prints "A worker process has failed to exit gracefully". Collecting as each file ends keeps a
 * worker near what one file needs. `gc` is exposed to the workers by jest.config.js; a run in
 * band (a single file) has no workers and skips it.
 */
module.exports = function collectAfterFile(Base) {
  return class extends Base {
    async teardown() {
      await super.teardown();
      // Now, not on a later turn: after a worker's last file the next turn may never come.
      globalThis.gc?.();
    }
  };
};
