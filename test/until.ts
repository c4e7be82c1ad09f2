/**
 * Resolves as soon as `check` holds, looking again every few milliseconds; rejects after
 * `timeoutMs`. For state reached through real requests, in place of a fixed wait.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Not reached within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
