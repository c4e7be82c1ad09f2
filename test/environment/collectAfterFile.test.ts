/*
 * Checks the garbage collection set-up from both ends: that loading jest.config.js puts
 * `--expose-gc` into NODE_OPTIONS, and that the environments it names collect once their base
 * teardown is done. Loading the config changes the NODE_OPTIONS of this very process, so the value
 * found at the start is put back after each test.
 */
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

interface ProjectConfig {
  displayName: string;
  testEnvironment: string;
}

/** Reads jest.config.js afresh, as the runner does, with the given NODE_OPTIONS. */
function loadConfig(nodeOptions: string | undefined) {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (nodeOptions === undefined) delete process.env.NODE_OPTIONS;
  else process.env.NODE_OPTIONS = nodeOptions;
  let config!: { projects: ProjectConfig[] };
  // An isolated registry makes the config's top-level code run again on every call; a cached copy
  // would leave NODE_OPTIONS as just set above. The callback runs synchronously, so `config` is
  // assigned before the return.
  jest.isolateModules(() => {
    config = jest.requireActual('../../jest.config.js');
  });
  return config;
}

const saved = process.env.NODE_OPTIONS;
afterEach(() => {
  if (saved === undefined) delete process.env.NODE_OPTIONS;
  else process.env.NODE_OPTIONS = saved;
  delete (globalThis as { gc?: unknown }).gc;
  jest.restoreAllMocks();
});

it('exposes the collector to the workers once, keeping the options already set', () => {
  loadConfig(undefined);
  expect(process.env.NODE_OPTIONS).toBe('--expose-gc');
  loadConfig('--max-old-space-size=4096');
  expect(process.env.NODE_OPTIONS).toBe('--max-old-space-size=4096 --expose-gc');
  // With the flag already present nothing is appended, so loading twice does not repeat it.
  loadConfig('--expose-gc --trace-warnings');
  expect(process.env.NODE_OPTIONS).toBe('--expose-gc --trace-warnings');
});

it.each(['app', 'node'])(
  'the %s project collects garbage after its environment is torn down',
  async (name) => {
    const project = loadConfig(undefined).projects.find((p) => p.displayName === name)!;
    const Env = jest.requireActual(project.testEnvironment.replace('<rootDir>', root));
    // The prototype of the wrapped class, where `super.teardown` is looked up; a spy placed here
    // replaces the real teardown but leaves the wrapper's own method in force.
    const base = Object.getPrototypeOf(Env.prototype);
    const order: string[] = [];
    jest.spyOn(base, 'teardown').mockImplementation(async () => {
      order.push('teardown');
    });
    (globalThis as { gc?: () => void }).gc = () => order.push('gc');
    // No environment is constructed: the spy ignores `this`, so a bare object is enough.
    await Env.prototype.teardown.call({});
    expect(order).toEqual(['teardown', 'gc']);

    // In band (no workers) the collector is not exposed; tearing down still works.
    delete (globalThis as { gc?: unknown }).gc;
    await expect(Env.prototype.teardown.call({})).resolves.toBeUndefined();
  },
);

it('the app project still runs on the preset environment', () => {
  const project = loadConfig(undefined).projects.find((p) => p.displayName === 'app')!;
  const Env = jest.requireActual(project.testEnvironment.replace('<rootDir>', root));
  const presetEnv = jest.requireActual(jest.requireActual('jest-expo/jest-preset').testEnvironment);
  expect(Object.getPrototypeOf(Env.prototype)).toBe(presetEnv.prototype);
});
