// One command: install if needed, build the app against the local server, serve both.
import { spawn, execSync } from 'node:child_process';
import { localServerEnv, portProblem } from './localEnv.mjs';

// The app is built to talk to this very server, on whatever port it is given.
const port = process.env.PORT || '8787';
// Said before the install and the build, not after them.
const problem = await portProblem(port, 'PORT');
if (problem) {
  console.error(problem);
  process.exit(1);
}
execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
const buildEnv = { ...process.env, ...localServerEnv(port) };
execSync('npx vite build --mode development', { stdio: 'inherit', env: buildEnv });

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    STATIC_DIR: 'dist',
    DATA_DIR: process.env.DATA_DIR ?? '.data',
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
