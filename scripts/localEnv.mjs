import { createServer } from 'node:net';

/** Build settings that point the app at a local server on the given port. */
export function localServerEnv(port) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    VITE_API_HOST: origin,
    VITE_CONTENT_HOST: origin,
    VITE_CHIVOX_HOST: `ws://127.0.0.1:${port}`,
    VITE_GEOIP_HOST: `${origin}/geoip`,
    VITE_ANALYTICS_ENDPOINT: `${origin}/sa`,
  };
}

/**
 * Build settings for an app the local server serves itself: every host is the page's own
 * origin, so one build works on any port and two servers never call each other.
 */
export function sameOriginEnv() {
  return {
    VITE_API_HOST: '/',
    VITE_CONTENT_HOST: '/',
    VITE_CHIVOX_HOST: '/',
    VITE_GEOIP_HOST: '/geoip',
    VITE_ANALYTICS_ENDPOINT: '/sa',
  };
}

/**
 * Ports and environments of `npm run dev`: the local server on PORT (8787), Vite on VITE_PORT
 * (5173), and Vite's origin added to the origins the server lets call it.
 */
export function devSetup(env) {
  const port = env.PORT || '8787';
  const vitePort = env.VITE_PORT || '5173';
  const devOrigins = [`http://127.0.0.1:${vitePort}`, `http://localhost:${vitePort}`];
  const given = (env.APP_ORIGINS ?? '').split(',').filter((o) => o.trim() !== '');
  return {
    port,
    vitePort,
    serverEnv: {
      ...env,
      PORT: port,
      DATA_DIR: env.DATA_DIR || '.data',
      APP_ORIGINS: [...new Set([...given, ...devOrigins])].join(','),
    },
    viteEnv: { ...env, ...localServerEnv(port) },
    viteArgs: ['vite', '--mode', 'development', '--port', vitePort, '--strictPort'],
  };
}

/** Why a local port cannot be used, or undefined when it is free. */
export function portProblem(port, variable) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `Port ${port} is already in use: stop whatever holds it, or pick another port (${variable}=${Number(port) + 1})`
          : `Port ${port} cannot be used: ${error.message}`,
      ),
    );
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}
