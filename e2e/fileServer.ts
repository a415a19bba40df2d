// Each test file gets a local server of its own (port, data folder), serving the one build,
// so files run side by side and never see each other's learners or faults.
import { afterAll, beforeAll, inject } from 'vitest';
import { startLocalServer, type LocalServer } from '../tests/kits/localServer.testkit';

let server: LocalServer | undefined;

beforeAll(async () => {
  server = await startLocalServer({ STATIC_DIR: inject('appDir') });
  process.env.YOUZI_E2E_BASE_URL = server.url;
});

afterAll(async () => {
  await server?.close();
});
