// Fails when the scripts the web page loads at start outgrow the budget: the stack floor's
// entry bundle (a Paper and navigation hello world, `npm run bench`), 346 KB gzip with
// today's dependencies. New pages belong in lazy bundles; this makes a slip loud in CI.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BUDGET_GZIP_BYTES = 346 * 1024;
const dist = path.resolve(process.argv[2] ?? 'dist/web');
const dir = path.join(dist, '_expo', 'static', 'js', 'web');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

let total = 0;
for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js') && html.includes(f))) {
  const size = zlib.gzipSync(fs.readFileSync(path.join(dir, file)), { level: 9 }).length;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  total += size;
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
if (total > BUDGET_GZIP_BYTES) {
  console.error(`Start-up scripts ${kb(total)} gzip, over the ${kb(BUDGET_GZIP_BYTES)} budget.`);
  process.exit(1);
}
console.log(`Start-up scripts ${kb(total)} gzip, within the ${kb(BUDGET_GZIP_BYTES)} budget.`);
