import { describe, expect, it } from 'vitest';
import { resolveHost } from './settings';

describe('host settings', () => {
  it.each([
    // A path is on the page's own origin, in the scheme the connection needs.
    { value: '/', scheme: 'http' as const, host: 'http://localhost:3000' },
    { value: '/geoip/', scheme: 'http' as const, host: 'http://localhost:3000/geoip' },
    { value: '/', scheme: 'ws' as const, host: 'ws://localhost:3000' },
    // A whole address stands as given, less a trailing slash.
    { value: 'https://api.example/', scheme: 'http' as const, host: 'https://api.example' },
    { value: 'wss://speech.example', scheme: 'ws' as const, host: 'wss://speech.example' },
  ])('$value for $scheme is $host', ({ value, scheme, host }) => {
    expect(location.origin).toBe('http://localhost:3000');
    expect(resolveHost(value, scheme)).toBe(host);
  });
});
