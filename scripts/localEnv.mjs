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
