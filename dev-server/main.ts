/*
 * Starts the dev server from environment settings, prints what a person needs to log in unless
 * told to be quiet, and closes the server on SIGINT or SIGTERM.
 */
import { DEMO_PASSWORD, seedDemoData } from './demoData';
import { startDevServer } from './devServer';

async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8790);
  const quiet = process.env.DEV_SERVER_QUIET === '1';
  const server = await startDevServer({
    port,
    distDir: process.env.DIST_DIR,
    log: quiet ? undefined : (line) => console.log(line),
  });
  console.log(`dev-server listening on ${server.url}`);
  if (!quiet) {
    // Seeded just for this printout; sessions seed data of their own.
    const { companies } = seedDemoData();
    console.log(`Open ${server.url} and enter a company domain:`);
    for (const c of companies) {
      const note = c.modules.isMaintenanceMode
        ? ' (in maintenance)'
        : c.modules.isAppLoginOtpEnabled
          ? ` (login asks for an OTP: ${c.otpCode})`
          : '';
      console.log(`  ${c.domain.padEnd(12)} ${c.companyName}${note}`);
    }
    const logins = companies[0].members.map((m) => `${m.username} (${m.roleName})`);
    console.log(`Logins, password ${DEMO_PASSWORD}: ${logins.join(', ')}`);
  }
  // The process exits once close() has finished, not at the signal itself.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with code 1, so calling scripts notice.
run().catch((e) => {
  console.error(e);
  process.exit(1);
});
