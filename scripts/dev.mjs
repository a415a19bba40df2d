// The local server plus Vite's dev server with hot reload (app at http://127.0.0.1:5173; the
// ports come from PORT and VITE_PORT).
import { spawn, execSync } from 'node:child_process';
import { devSetup, portProblem } from './localEnv.mjs';

const dev = devSetup(process.env);
for (const [port, variable] of [
  [dev.port, 'PORT'],
  [dev.vitePort, 'VITE_PORT'],
]) {
  const problem = await portProblem(port, variable);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: dev.serverEnv }),
  // The app talks to the local server on whatever port it was given.
  spawn('npx', dev.viteArgs, { stdio: 'inherit', env: dev.viteEnv }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  }),
);
