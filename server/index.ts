// Runs the stand-in back end: `npm run server` (after `npm run build:standin`).
//   PORT (8082)  HOST (0.0.0.0)  STATIC_DIR (dist)
//   STANDIN_TEST=1 mounts the test control endpoints; the server then listens on 127.0.0.1 only
import { networkInterfaces } from 'node:os';
import { startStandIn } from './app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, SEED_MEMBERSHIPS, SEED_ORGS, SEED_ROLES, SEED_USERS } from './seed/identities';

const port = Number(process.env.PORT ?? 8082);
const testMode = process.env.STANDIN_TEST === '1';
const host = process.env.HOST ?? (testMode ? '127.0.0.1' : '0.0.0.0');
const staticDir = process.env.STATIC_DIR ?? 'dist';

/**
 * Declared outside the try because lanAddresses and stop read it later. The top-level await holds
 * back everything below until startup has succeeded.
 */
let standIn: Awaited<ReturnType<typeof startStandIn>>;
try {
  standIn = await startStandIn({ port, host, staticDir, testMode });
} catch (err) {
  console.error(`Selvaro文旅安全 stand-in back end: ${(err as Error).message}`);
  // Ends the process with a failure status, so nothing below runs without a started server.
  process.exit(1);
}

/**
 * The port comes from the started server's URL, not from the setting. Loopback and IPv6 addresses
 * are left out.
 */
const lanAddresses = () =>
  Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address}:${new URL(standIn.url).port}`);

console.log(`Selvaro文旅安全 stand-in back end: ${standIn.url}${testMode ? '  (test mode: /__test/*)' : ''}`);
if (host === '0.0.0.0') for (const a of lanAddresses()) console.log(`  on the local network: ${a}`);
console.log(`  app from ${staticDir}/`);
console.log(`Demo accounts (password ${DEMO_PASSWORD}; account name or phone number):`);
for (const id of DEMO_ACCOUNTS) {
  const u = SEED_USERS.find((x) => x.userId === id);
  if (!u) continue;
  // Groups role names by organisation in order of first appearance: memberships (1, A), (2, B),
  // (1, C) become 1 with A and C, then 2 with B. A role or organisation missing from the seeds
  // shows as its id.
  const byOrg = new Map<number, string[]>();
  for (const m of SEED_MEMBERSHIPS.filter((x) => x.userId === id)) {
    const role = SEED_ROLES.find((r) => r.roleId === m.roleId)?.roleName ?? String(m.roleId);
    byOrg.set(m.orgId, [...(byOrg.get(m.orgId) ?? []), role]);
  }
  const where = [...byOrg]
    .map(
      ([orgId, roleNames]) =>
        `${SEED_ORGS.find((o) => o.orgId === orgId)?.orgName ?? orgId}（${roleNames.join('、')}）`,
    )
    .join('，');
  console.log(`  ${u.userAccount.padEnd(10)} ${u.userPhone}  ${u.userRealName}  ${where}`);
}

/**
 * The exit waits for close() to finish; exiting straight away would cut the shutdown short.
 */
const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
