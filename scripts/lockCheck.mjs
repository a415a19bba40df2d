import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/**
 * Why the dependencies under `root` need installing, or undefined when every locked package is
 * there at its locked version. Versions are compared, not file times: a fresh checkout, or a
 * worktree sharing another checkout's node_modules, has a newer lock file but nothing to install.
 */
export function outOfDate(root = '.') {
  if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
    return 'node_modules is missing';
  }
  const { packages } = readJson(join(root, 'package-lock.json'));
  for (const [path, locked] of Object.entries(packages)) {
    // "" is the project itself; optional packages are the other platforms' binaries.
    if (path === '' || locked.optional || locked.link) continue;
    const manifest = join(root, path, 'package.json');
    if (!existsSync(manifest)) return `${path} is missing`;
    if (readJson(manifest).version !== locked.version) return `${path} is not ${locked.version}`;
  }
  return undefined;
}
