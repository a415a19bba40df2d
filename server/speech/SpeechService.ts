import { scoreAudio } from './score.js';

/**
 * The local speech-evaluation service. Per connection: the first frame must be an auth text the
 * API server issued; then per attempt a request frame opens a session for its token, binary
 * frames carry the audio, and {"cmd":"stop"} gets exactly one reply.
 */

/** The part of a websocket connection the service writes to. */
export interface SpeechSocket {
  send(text: string): void;
  close(code: number, reason: string): void;
  /** Cuts the connection without a closing handshake. */
  terminate(): void;
}

export type SpeechFaultKind = 'error' | 'delay' | 'otherToken' | 'twice' | 'drop';

export interface SpeechFault {
  kind: SpeechFaultKind;
  /** For "delay": how long the reply waits (default past the app's 6 s watchdog). */
  delayMs?: number;
  /** How many stops it applies to (default 1). */
  times?: number;
}

export interface RecordedSession {
  tokenId: string;
  coreType: string;
  refText: string;
  /** Every binary byte received for the session, in order. */
  audio: Buffer;
  stopped: boolean;
  overall?: number;
  replies: string[];
}

export interface SpeechServiceOptions {
  /** Checks a connection's first frame: the account it authenticates, or undefined. */
  verifyAuth: (text: string) => string | undefined;
  /** Keep the audio of each session for tests (test control only). */
  record?: boolean;
  /** How long a connection may stay open without authenticating. */
  authTimeoutMs?: number;
  /** Scoring connections one account may hold open at once. */
  maxConnectionsPerAccount?: number;
}

const CORE_TYPES = [
  'en.word.pron',
  'en.word.score',
  'en.word.child',
  'en.sent.pron',
  'en.sent.score',
  'en.sent.child',
];

export const DEFAULT_FAULT_DELAY_MS = 8000;
const MAX_TEXT_FRAME = 64 * 1024;
const MAX_REF_TEXT = 2000;
/** A minute of 16 kHz 16-bit audio; the app stops at 12 s. */
const MAX_SESSION_AUDIO = 16000 * 2 * 60;
const MAX_RECORDED_SESSIONS = 50;
export const AUTH_TIMEOUT_MS = 10_000;
/** The app holds one; a few more cover reconnects whose old connection has not closed yet. */
export const MAX_CONNECTIONS_PER_ACCOUNT = 4;

/** Error ids of our replies (the app reads only the presence of "error"). */
const E = {
  auth: 40001,
  badFrame: 40003,
  badRequest: 40004,
  noSession: 40005,
  tooLong: 40006,
  tooManyConnections: 40007,
  injected: 50001,
} as const;

interface Session {
  tokenId: string;
  coreType: string;
  refText: string;
  chunks: Buffer[];
  bytes: number;
  overflow: boolean;
  record?: RecordedSession;
}

type Phase = 'awaitingAuth' | 'ready' | 'closed';

interface Frame {
  tokenId?: unknown;
  cmd?: unknown;
  request?: { coreType?: unknown; refText?: unknown };
  audio?: { audioType?: unknown; channel?: unknown; sampleBytes?: unknown; sampleRate?: unknown };
}

/** One client connection. */
class SpeechConnection {
  private phase: Phase = 'awaitingAuth';
  private session?: Session;
  /** The account the connection authenticated as. */
  private accountId?: string;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly service: SpeechService,
    private readonly socket: SpeechSocket,
    authTimeoutMs: number,
  ) {
    this.later(authTimeoutMs, () => {
      if (this.phase === 'awaitingAuth') this.end(1008, 'authentication timed out');
    });
  }

  onMessage(data: Buffer, isBinary: boolean): void {
    if (this.phase === 'closed') return;
    if (isBinary) this.onAudio(data);
    else this.onText(data);
  }

  onClose(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.accountId !== undefined) this.service.release(this.accountId);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** Closes the connection and stops reading it. */
  private end(code: number, reason: string): void {
    this.onClose();
    try {
      this.socket.close(code, reason);
    } catch {
      this.socket.terminate();
    }
  }

  private onText(data: Buffer): void {
    if (data.length > MAX_TEXT_FRAME) {
      this.reply({ errId: E.badFrame, error: 'text frame too large' });
      this.socket.close(1009, 'text frame too large');
      return;
    }
    const text = data.toString('utf8');
    if (this.phase === 'awaitingAuth') {
      const accountId = this.service.verifyAuth(text);
      if (accountId === undefined) {
        // Nothing more is read from a connection that cannot open a session.
        this.reply({ errId: E.auth, error: 'authentication failed' });
        this.end(1008, 'authentication failed');
      } else if (!this.service.claim(accountId)) {
        this.reply({ errId: E.tooManyConnections, error: 'too many connections' });
        this.end(1008, 'too many connections');
      } else {
        this.accountId = accountId;
        this.phase = 'ready';
      }
      return;
    }
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      frame = parsed;
    } catch {
      this.reply({ errId: E.badFrame, error: 'frame is not a JSON object' });
      return;
    }
    const tokenId = typeof frame.tokenId === 'string' ? frame.tokenId : undefined;
    if (frame.cmd === 'stop') this.onStop();
    else if (tokenId !== undefined && frame.request !== undefined) this.onRequest(tokenId, frame);
    else this.reply({ errId: E.badFrame, error: 'unknown frame' });
  }

  private onRequest(tokenId: string, frame: Frame): void {
    // A new request abandons an attempt that never sent its stop.
    this.session = undefined;
    const problem = requestProblem(tokenId, frame);
    if (problem) {
      this.reply({ tokenId, errId: E.badRequest, error: problem });
      return;
    }
    const session: Session = {
      tokenId,
      coreType: frame.request!.coreType as string,
      refText: frame.request!.refText as string,
      chunks: [],
      bytes: 0,
      overflow: false,
    };
    session.record = this.service.recordSession(session);
    this.session = session;
  }

  private onAudio(data: Buffer): void {
    const s = this.session;
    if (this.phase !== 'ready' || !s) return;
    if (s.bytes + data.length > MAX_SESSION_AUDIO) {
      s.overflow = true;
      return;
    }
    s.chunks.push(data);
    s.bytes += data.length;
    if (s.record) s.record.audio = Buffer.concat([s.record.audio, data]);
  }

  private onStop(): void {
    const s = this.session;
    this.session = undefined;
    if (!s) {
      this.reply({ errId: E.noSession, error: 'stop without a request' });
      return;
    }
    if (s.record) s.record.stopped = true;
    if (s.overflow) {
      this.reply({ tokenId: s.tokenId, errId: E.tooLong, error: 'audio too long' }, s);
      return;
    }
    const overall = scoreAudio(Buffer.concat(s.chunks), s.refText);
    if (s.record) s.record.overall = overall;
    const result = { tokenId: s.tokenId, result: { overall } };
    const fault = this.service.takeFault();
    switch (fault?.kind) {
      case undefined:
        this.reply(result, s);
        break;
      case 'error':
        this.reply({ tokenId: s.tokenId, errId: E.injected, error: 'injected service error' }, s);
        break;
      case 'delay':
        this.later(fault.delayMs ?? DEFAULT_FAULT_DELAY_MS, () => {
          if (this.phase !== 'closed') this.reply(result, s);
        });
        break;
      case 'otherToken':
        this.reply({ ...result, tokenId: `${s.tokenId}-other` }, s);
        break;
      case 'twice':
        this.reply(result, s);
        this.reply(result, s);
        break;
      case 'drop':
        this.onClose();
        this.socket.terminate();
        break;
    }
  }

  private reply(body: object, session?: Session): void {
    const text = JSON.stringify(body);
    session?.record?.replies.push(text);
    try {
      this.socket.send(text);
    } catch {
      // The connection went away; nobody is left to tell.
    }
  }
}

function requestProblem(tokenId: string, frame: Frame): string | undefined {
  if (tokenId === '' || tokenId.length > 200) return 'bad tokenId';
  const r = frame.request;
  if (typeof r !== 'object' || r === null) return 'request must be an object';
  if (typeof r.coreType !== 'string' || !CORE_TYPES.includes(r.coreType)) return 'unknown coreType';
  if (typeof r.refText !== 'string' || r.refText.length > MAX_REF_TEXT) return 'bad refText';
  const a = frame.audio;
  if (
    typeof a !== 'object' ||
    a === null ||
    a.audioType !== 'wav' ||
    a.channel !== 1 ||
    a.sampleBytes !== 2 ||
    a.sampleRate !== 16000
  ) {
    return 'audio must be wav, 1 channel, 2 bytes per sample, 16000 Hz';
  }
  return undefined;
}

export class SpeechService {
  private faults: SpeechFault[] = [];
  private recorded: RecordedSession[] = [];

  constructor(private readonly options: SpeechServiceOptions) {}

  private readonly open = new Map<string, number>();

  connect(socket: SpeechSocket): SpeechConnection {
    return new SpeechConnection(this, socket, this.options.authTimeoutMs ?? AUTH_TIMEOUT_MS);
  }

  verifyAuth(text: string): string | undefined {
    try {
      return this.options.verifyAuth(text);
    } catch {
      return undefined;
    }
  }

  /** Counts one more open connection of an account; false when it holds its limit already. */
  claim(accountId: string): boolean {
    const n = this.open.get(accountId) ?? 0;
    if (n >= (this.options.maxConnectionsPerAccount ?? MAX_CONNECTIONS_PER_ACCOUNT)) return false;
    this.open.set(accountId, n + 1);
    return true;
  }

  release(accountId: string): void {
    const n = (this.open.get(accountId) ?? 1) - 1;
    if (n <= 0) this.open.delete(accountId);
    else this.open.set(accountId, n);
  }

  /** Test control: the next `times` stops (default 1) meet this fault. */
  setFault(fault: SpeechFault): void {
    this.faults = [{ ...fault, times: fault.times ?? 1 }];
  }

  takeFault(): SpeechFault | undefined {
    const f = this.faults[0];
    if (!f) return undefined;
    f.times = (f.times ?? 1) - 1;
    if (f.times <= 0) this.faults.shift();
    return f;
  }

  /** Test control: forget faults and recorded sessions. */
  reset(): void {
    this.faults = [];
    this.recorded = [];
  }

  sessions(): readonly RecordedSession[] {
    return this.recorded;
  }

  /** Starts a session record when recording is on. */
  recordSession(s: {
    tokenId: string;
    coreType: string;
    refText: string;
  }): RecordedSession | undefined {
    if (!this.options.record) return undefined;
    const rec: RecordedSession = {
      tokenId: s.tokenId,
      coreType: s.coreType,
      refText: s.refText,
      audio: Buffer.alloc(0),
      stopped: false,
      replies: [],
    };
    this.recorded.push(rec);
    if (this.recorded.length > MAX_RECORDED_SESSIONS) this.recorded.shift();
    return rec;
  }
}
