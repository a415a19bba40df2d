import type { FastifyInstance } from 'fastify';
import { verifyChivoxAuth } from '../chivoxAuth.js';
import type { RouteModule } from '../routes/index.js';
import { BadRequest, checkBody, int, text } from '../validate.js';
import {
  DEFAULT_FAULT_DELAY_MS,
  SpeechService,
  type SpeechFaultKind,
  type SpeechSocket,
} from './SpeechService.js';

const FAULT_KINDS: readonly SpeechFaultKind[] = ['error', 'delay', 'otherToken', 'twice', 'drop'];
const MAX_FAULT_DELAY_MS = 120_000;
/** Largest frame a scoring connection takes; the app's audio slices are a few KiB. */
const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * Options of the websocket plugin: the library refuses a larger frame from its header, before
 * buffering any of it.
 */
export const SPEECH_SOCKET_OPTIONS = { options: { maxPayload: MAX_FRAME_BYTES } };

/** What @fastify/websocket hands a handler (a "ws" socket). */
interface WsLike extends SpeechSocket {
  on(
    event: 'message',
    fn: (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => void,
  ): void;
  on(event: 'close' | 'error', fn: () => void): void;
}

/**
 * Auth texts open one connection each: a nonce seen before is refused until the text would
 * have expired anyway.
 */
function chivoxAuthVerifier(now: () => number = Date.now): (text: string) => string | undefined {
  const used = new Set<string>();
  const expiries: { nonce: string; expires: number }[] = [];
  return (frame) => {
    const t = now();
    while (expiries.length > 0 && expiries[0]!.expires < t) used.delete(expiries.shift()!.nonce);
    const check = verifyChivoxAuth(frame, { now: t, usedNonces: used });
    if (!check.ok) return undefined;
    expiries.push({ nonce: check.nonce, expires: check.expires });
    return check.userId;
  };
}

function toBuffer(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function registerSpeechSocket(app: FastifyInstance, service: SpeechService): void {
  app.get<{ Querystring: Record<string, string> }>('/ws', { websocket: true }, (socket, req) => {
    const ws = socket as unknown as WsLike;
    const q = req.query;
    if (q.e !== '0' || q.t !== '0' || q.version !== '2') {
      ws.close(1008, 'unsupported protocol version');
      return;
    }
    const conn = service.connect(ws);
    ws.on('message', (data, isBinary) => conn.onMessage(toBuffer(data), isBinary));
    ws.on('close', () => conn.onClose());
    ws.on('error', () => conn.onClose());
  });
}

function registerControl(app: FastifyInstance, service: SpeechService): void {
  app.post('/__control/speech/fault', async (req) => {
    const b = checkBody({ kind: text(false, 20), delayMs: int(true), times: int(true) }, req.body);
    if (!FAULT_KINDS.includes(b.kind as SpeechFaultKind)) {
      throw new BadRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    if (b.delayMs !== null && (b.delayMs < 0 || b.delayMs > MAX_FAULT_DELAY_MS)) {
      throw new BadRequest('无效的 delayMs');
    }
    if (b.times !== null && b.times < 1) throw new BadRequest('无效的 times');
    service.setFault({
      kind: b.kind as SpeechFaultKind,
      delayMs: b.delayMs ?? DEFAULT_FAULT_DELAY_MS,
      times: b.times ?? 1,
    });
    return { ok: true };
  });

  app.post('/__control/speech/reset', async () => {
    service.reset();
    return { ok: true };
  });

  // Received audio comes back as base64, in the order the bytes arrived.
  app.post('/__control/speech/sessions', async () => ({
    ok: true,
    sessions: service.sessions().map((s) => ({
      tokenId: s.tokenId,
      coreType: s.coreType,
      refText: s.refText,
      stopped: s.stopped,
      overall: s.overall ?? null,
      replies: s.replies,
      audioBytes: s.audio.length,
      audioBase64: s.audio.toString('base64'),
    })),
  }));
}

/** The speech-evaluation stand-in at "/ws?e=0&t=0&version=2"; test controls with testControl. */
const speech: RouteModule = (app, ctx, options) => {
  const service = new SpeechService({
    verifyAuth: chivoxAuthVerifier(ctx.now),
    record: options.testControl === true,
  });
  registerSpeechSocket(app, service);
  if (options.testControl) registerControl(app, service);
};

export default speech;
