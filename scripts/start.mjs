// One command: install if needed, build the app for the local server, serve both.
import { spawn, execSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { sameOriginEnv, portProblem } from './localEnv.mjs';

const port = process.env.PORT || '8787';
// Said before the install and the build, not after them.
const problem = await portProblem(port, 'PORT');
if (problem) {
  console.error(problem);
  process.exit(1);
}
execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
// The app finds its server from the page's own origin; each port gets a build folder of its
// own, so a second start never rewrites the files a first one is serving.
const outDir = `.serve/${port}`;
console.log('Building the app...');
execSync(`npx vite build --mode development --logLevel warn --emptyOutDir --outDir ${outDir}`, {
  stdio: 'inherit',
  env: { ...process.env, ...sameOriginEnv() },
});

// tsx itself, not through npx: a stop signal sent to npx does not reach the server it ran, which
// then went on holding the port after this script had exited.
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const server = spawn(process.execPath, [tsx, 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    STATIC_DIR: outDir,
    DATA_DIR: process.env.DATA_DIR ?? '.data',
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
