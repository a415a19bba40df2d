import { gunzipSync } from 'node:zlib';
import type { Beacon } from '../testControl.js';
import type { RouteModule } from './index.js';

/** A transparent 1x1 GIF: the analytics SDK also sends its events as image requests. */
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** Largest decoded beacon payload: a gzip text may expand a thousandfold. */
const MAX_PAYLOAD_BYTES = 1024 * 1024;

/**
 * Reads the base64 (optionally gzip) JSON payload of an analytics beacon; [] if unreadable or
 * larger than MAX_PAYLOAD_BYTES once decoded.
 */
function decodePayload(value: string | undefined): unknown[] {
  if (!value) return [];
  try {
    // Form decoding turns an unescaped "+" of the base64 text into a space; put it back.
    let bytes = Buffer.from(value.replace(/ /g, '+'), 'base64');
    if (bytes[0] === 0x1f && bytes[1] === 0x8b)
      bytes = gunzipSync(bytes, { maxOutputLength: MAX_PAYLOAD_BYTES });
    const parsed: unknown = JSON.parse(bytes.toString('utf8'));
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [];
  }
}

function formFields(raw: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [k, v] of new URLSearchParams(raw)) out[k] = v;
  return out;
}

/**
 * Stand-ins for the outside services the app talks to: the analytics collector and geo-IP.
 * Beacons are only decoded for the control interface; otherwise they are acknowledged unread.
 */
const services: RouteModule = (app, ctx) => {
  const beacon = (method: string, query: Record<string, string>, rawBody: string): Beacon => {
    const fields = { ...query, ...formFields(rawBody) };
    return {
      at: ctx.now(),
      method,
      query,
      rawBody,
      events: [...decodePayload(fields.data), ...decodePayload(fields.data_list)],
    };
  };

  // The web SDK posts its beacons to the endpoint with ".gif" appended.
  for (const path of ['/sa', '/sa.gif']) {
    app.get<{ Querystring: Record<string, string> }>(path, async (req, res) => {
      if (ctx.control.enabled) ctx.control.recordBeacon(beacon('GET', { ...req.query }, ''));
      return res.type('image/gif').header('cache-control', 'no-store').send(PIXEL);
    });

    app.post<{ Querystring: Record<string, string> }>(path, async (req, res) => {
      if (ctx.control.enabled)
        ctx.control.recordBeacon(beacon('POST', { ...req.query }, req.rawBody));
      return res.code(200).type('text/plain').send('');
    });
  }

  const geo = {
    status: 'success',
    country: 'China',
    countryCode: 'CN',
    region: 'BJ',
    regionName: 'Beijing',
    city: 'Beijing',
    timezone: 'Asia/Shanghai',
    query: '127.0.0.1',
  };
  app.get('/geoip/json', async (_req, res) => res.send(geo));
  app.post('/geoip/json', async (_req, res) => res.send(geo));
};

export default services;
