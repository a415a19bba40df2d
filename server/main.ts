/*
 * Turns environment variables into a running server. Port and signing secret are checked first,
 * and a bad one exits with code 1 before anything starts; then the server is started, its address
 * printed and the stop signals hooked up.
 */
import { DEFAULT_APP_ORIGINS, startServer } from './app.js';
import { usingDevelopmentChivoxSecret } from './chivoxAuth.js';

const port = Number.parseInt(process.env.PORT ?? '8787', 10);
// Port 0 passes; text with no leading digits parses to NaN and is refused here.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
/**
 * A value such as "a, b," gives two origins, a and b.
 */
const origins = process.env.APP_ORIGINS
  ? process.env.APP_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '')
  : DEFAULT_APP_ORIGINS;

if (usingDevelopmentChivoxSecret() && process.env.NODE_ENV === 'production') {
  console.error(
    'CHIVOX_SECRET is not set: a production server will not sign speech credentials with the public development secret',
  );
  process.exit(1);
}
// Only a start outside production gets here, as the check above exits.
if (usingDevelopmentChivoxSecret()) {
  console.log(
    'CHIVOX_SECRET is not set: speech credentials are signed with the development secret',
  );
}

let server;
try {
  server = await startServer({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    dataDir: process.env.DATA_DIR ?? '.data/',
    staticDir: process.env.STATIC_DIR ?? 'dist/',
    testControl: process.env.TEST_CONTROL === '1',
    appOrigins: origins,
    contentBase: process.env.CONTENT_BASE_URL,
    log: process.env.SERVER_LOG === '1',
    quiet: process.env.SERVER_LOG === '0',
  });
} catch (error) {
  // Only a taken port gets the short message; other errors keep their stack.
  if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} is already in use: stop whatever holds it, or start on another port (PORT=${port + 1})`,
  );
  process.exit(1);
}

console.log(`柚子星岛 local server listening on ${server.url}`);
if (process.env.TEST_CONTROL === '1') console.log('test control interface enabled at /__control/');

/**
 * The process exits with 0 only once close has resolved.
 */
const stop = async () => {
  await server.close();
  process.exit(0);
};
// A close that fails surfaces as an unhandled rejection, which ends the process with its error.
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
