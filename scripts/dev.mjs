// The local server plus Vite's dev server with hot reload (app at http://127.0.0.1:5173).
import { spawn, execSync } from 'node:child_process';
import { localServerEnv } from './localEnv.mjs';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8787',
  DATA_DIR: process.env.DATA_DIR ?? '.data',
};
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--mode', 'development'], {
    stdio: 'inherit',
    // The app talks to the local server on whatever port it was given.
    env: { ...process.env, ...localServerEnv(env.PORT) },
  }),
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
