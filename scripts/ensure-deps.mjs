// Installs the locked dependencies when they are missing or were installed from another lock
// file. The lock file's digest is kept beside the install, so a fresh checkout of the same
// lock file (whose time stamp is newer) does not reinstall.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const digestFile = 'node_modules/.lock-digest';
const digest = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
const installed = existsSync(digestFile) ? readFileSync(digestFile, 'utf8').trim() : '';
if (!existsSync(marker) || installed !== digest) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(digestFile, `${digest}\n`);
}
