// Installs the locked dependencies when one is missing or at another version than the lock names.
// The lock file's digest is kept beside the install, for tools that ask which lock it came from.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { outOfDate } from './lockCheck.mjs';

const reason = outOfDate();
if (reason) {
  console.log(`Installing dependencies (npm ci; ${reason})...`);
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  const digest = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
  writeFileSync('node_modules/.lock-digest', `${digest}\n`);
}
