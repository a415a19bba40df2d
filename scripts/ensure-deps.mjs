// Installs the locked dependencies when one is missing or at another version than the lock names.
import { execSync } from 'node:child_process';
import { outOfDate } from './lockCheck.mjs';

const reason = outOfDate();
if (reason) {
  console.log(`Installing dependencies (npm ci; ${reason})...`);
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
