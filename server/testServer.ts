/* eslint-disable @typescript-eslint/no-explicit-any -- replies are walked as plain JSON here; records.test.ts checks their shapes with the app readers */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './app.js';

export interface TestServer extends RunningServer {
  /** POSTs a JSON body (or no body when `body` is undefined) to /api/<path>. */
  api(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; json: any; text: string; headers: Headers }>;
  /** Calls the control interface. */
  control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any>;
  /** A fresh session made through the control interface. */
  session(
    kind: 'guest' | 'user',
    extra?: Record<string, unknown>,
  ): Promise<{ token: string; userId: number; phone?: string }>;
  /** Requests a code for a phone and reads it back from the control interface. */
  smsCode(phone: string): Promise<string>;
}

/** The body of the automatic login at start-up: only the mode and the analytics id are given. */
export const AUTO_LOGIN_BODY = {
  userPhone: '',
  countryCode: '86',
  distinctID: 'd',
  accessMode: 'login',
  userGender: 0,
  userAge: 0,
  userDuration: 0,
  userLevel: 0,
  verificationCode: '',
};

/** A server on a free port with its own data directory and the control interface on. */
export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'youzi-server-'));
  const server = await startServer({
    port: 0,
    dataDir,
    testControl: true,
    log: false,
    quiet: true,
    ...opts,
  });
  const api: TestServer['api'] = async (path, body, token = '') => {
    const res = await fetch(`${server.url}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  };
  const control: TestServer['control'] = async (method, path, body) => {
    const res = await fetch(`${server.url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    ...server,
    api,
    control,
    session: (kind, extra = {}) => control('POST', 'session', { kind, ...extra }),
    smsCode: async (phone) => {
      await api('phone/code/send/v2', { distinctID: 'd', userPhone: phone, countryCode: '86' });
      const sms = await control('GET', `sms?phone=${encodeURIComponent(phone)}`);
      return sms.code as string;
    },
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A websocket opened by hand on a bare TCP connection, for tests that write frames no client
 * library would. Resolves once the server has answered the upgrade; `received` gathers what
 * came after that answer.
 */
export async function rawWebsocket(
  url: string,
  path: string,
): Promise<{ sock: net.Socket; received: () => Buffer; closed: Promise<void> }> {
  const { hostname, port } = new URL(url);
  const sock = net.connect(Number(port), hostname);
  sock.on('error', () => undefined);
  const chunks: Buffer[] = [];
  sock.on('data', (d: Buffer) => chunks.push(d));
  const closed = new Promise<void>((resolve) => sock.on('close', () => resolve()));
  await new Promise<void>((resolve) => sock.once('connect', () => resolve()));
  sock.write(
    `GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  const end = Date.now() + 2000;
  while (!Buffer.concat(chunks).includes('\r\n\r\n')) {
    if (Date.now() > end) throw new Error('no websocket upgrade');
    await new Promise((r) => setTimeout(r, 5));
  }
  const all = () => Buffer.concat(chunks);
  return { sock, received: () => all().subarray(all().indexOf('\r\n\r\n') + 4), closed };
}

/** A masked client text frame. */
export function clientTextFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  const mask = randomBytes(4);
  const masked = payload.map((b, i) => b ^ mask[i % 4]!);
  const len = payload.length;
  const head =
    len < 126
      ? Buffer.from([0x81, 0x80 | len])
      : len < 65536
        ? Buffer.from([0x81, 0x80 | 126, len >> 8, len & 0xff])
        : (() => {
            const h = Buffer.alloc(10);
            h[0] = 0x81;
            h[1] = 0x80 | 127;
            h.writeBigUInt64BE(BigInt(len), 2);
            return h;
          })();
  return Buffer.concat([head, mask, masked]);
}
