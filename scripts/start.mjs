// One command: install if needed, build the app against the local server, serve both.
import { spawn, execSync } from 'node:child_process';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
execSync('npx vite build --mode development', { stdio: 'inherit' });

const port = process.env.PORT ?? '8787';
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
