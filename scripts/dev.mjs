// Development loop: the stand-in back end on :8082 and Vite with hot reload on :5173 proxying to it.
// The stand-in runs as `npm start` runs it, without the test endpoints: they hand out raw request
// bodies and sessions of any account, and both servers are reachable from the local network (a
// stand-in started with STANDIN_TEST=1 listens on 127.0.0.1 only, and Vite does not pass them on).
// Verification codes appear in the stand-in's console.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8082';
const procs = [
  spawn('npx', ['tsx', 'watch', 'server/index.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, STATIC_DIR: 'dist' },
  }),
  spawn('npx', ['vite', '--host', '0.0.0.0'], {
    stdio: 'inherit',
    env: { ...process.env, STANDIN_URL: process.env.STANDIN_URL ?? `http://127.0.0.1:${port}` },
  }),
];
const stop = () => {
  for (const p of procs) if (p.exitCode === null) p.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const p of procs) p.on('exit', stop);
