import { settings } from '@/constants/settings';
import { clock } from '@/platform/clock';
import {
  browserSocketConnector,
  type SocketChannel,
  type SocketConnector,
} from '@/platform/websocket';
import { requestChivoxAuth } from './chivoxAuthSource';
import { ChivoxCore } from './ChivoxCore';
import { STOP_FRAME, generateToken, scoreRequestFrame } from './requestFrames';
import { log } from '@/utils/logging/log';

/** What the own server's "chivox/auth" answered: its result code and the auth text. */
export interface ChivoxAuthReply {
  errcode?: string;
  authInfoJson?: string;
}

/**
 * Asks the own server for the auth text of a new connection. `onReply` is called once when a
 * reply arrives; a failed call never calls it.
 */
export type ChivoxAuthRequester = (
  timestamp: string,
  onReply: (reply: ChivoxAuthReply) => void,
) => void;

export type ChivoxMessage = string | Uint8Array;
export type ChivoxMessageListener = (message: ChivoxMessage) => void;

export interface ChivoxWebsocketOptions {
  url?: string;
  connect?: SocketConnector;
  requestAuth?: ChivoxAuthRequester;
  random?: () => number;
}

const AUTH_ISSUED = '90000';
const AUTH_REFUSED = '90001';
const FIRST_BACKOFF_MS = 1000;
const MAX_BACKOFF_MS = 30_000;
/** A connection counts as healthy, and the back-off starts over, once it has served this long. */
const STABLE_AFTER_MS = 5000;

export function chivoxServiceUrl(): string {
  return `${settings.chivoxHost}/ws?e=0&t=0&version=2`;
}

interface Connection {
  readonly channel: SocketChannel;
  open: boolean;
  ended: boolean;
  authText?: string;
  authSent: boolean;
  /** Frames written before the connection opened and was authenticated, in order. */
  queue: ChivoxMessage[];
  /** Runs once the connection has stayed open and authenticated for a while. */
  stableTimer?: unknown;
}

function describe(listener: ChivoxMessageListener): string {
  return listener.name ? `listener ${listener.name}` : 'anonymous listener';
}

function sizeOf(message: ChivoxMessage): number {
  return typeof message === 'string' ? message.length : message.byteLength;
}

/**
 * The client of the speech-evaluation service: one connection, authenticated by a text the own
 * server issues, carrying score requests, audio slices and stop commands. Replies go to
 * one-shot listeners registered by the owner.
 */
export class ChivoxWebsocket {
  readonly url: string;
  /** The last auth text received. Secret: never written to the log. */
  authInfoJson?: string;
  tokenId?: string;
  listeners: ChivoxMessageListener[] = [];
  connected = false;
  autoReconnect = true;

  private readonly _core: ChivoxCore;
  private readonly connector: SocketConnector;
  private readonly requestAuth: ChivoxAuthRequester;
  private readonly random: () => number;
  private conn?: Connection;
  /** Reconnects since the last connection that stayed open and authenticated. */
  private failures = 0;
  private reconnectTimer?: unknown;
  private disposed = false;

  constructor(core: ChivoxCore, options: ChivoxWebsocketOptions = {}) {
    this._core = core;
    this.url = options.url ?? chivoxServiceUrl();
    this.connector = options.connect ?? browserSocketConnector;
    this.requestAuth = options.requestAuth ?? requestChivoxAuth;
    this.random = options.random ?? Math.random;
    this._init();
  }

  get core(): ChivoxCore {
    return this._core;
  }

  get channel(): SocketChannel | undefined {
    return this.conn?.channel;
  }

  sendScoreRequestMsg(refText: string): void {
    this.tokenId = generateToken(clock().now(), this.random);
    // An attempt must not wait out a back-off of up to 30 s and lose its audio: it gets a
    // connection now, and its frames wait in that connection's queue until the auth text is out.
    // The failure count stays, so a path that keeps failing still backs off.
    if (!this.connected && this.autoReconnect) this.refresh();
    this.send(scoreRequestFrame(this._core, this.tokenId, refText));
  }

  sendAudioData(bytes: Uint8Array): void {
    this.send(bytes);
  }

  sendEndAudioData(listener: ChivoxMessageListener): void {
    this.listeners.push(listener);
    this.send(STOP_FRAME);
  }

  addListener(listener: ChivoxMessageListener): void {
    log.info(`adding ${describe(listener)}`);
    this.listeners.push(listener);
  }

  removeListener(): void {
    const pending = this.listeners;
    this.listeners = [];
    for (const l of pending) log.info(`removing ${describe(l)}`);
  }

  /**
   * Writes one frame. Until the connection is open and its auth text has gone out, frames wait
   * in order in our own queue (the browser's send throws while connecting). Without a live
   * connection the frame is dropped.
   */
  send(message: ChivoxMessage): void {
    const conn = this.conn;
    if (!conn || !this.connected || conn.ended) return;
    // Text frames only: a line per audio slice would flood the log during every attempt.
    if (typeof message === 'string') log.info(`==socket== message to server: ${sizeOf(message)}`);
    if (conn.open && conn.authSent) this.write(conn, message);
    else conn.queue.push(message);
  }

  close(): void {
    const conn = this.conn;
    if (!conn || !this.connected || conn.ended) return;
    log.info('manual close');
    // A closing socket silently discards what is written to it, and its closing handshake can
    // take long on a dead path: the connection ends here, not when the socket reports its end.
    this.drop(conn);
    this.scheduleReconnect();
  }

  refresh(): void {
    if (!this.autoReconnect) return;
    log.info('refresh');
    this._init();
  }

  dispose(): void {
    this.disposed = true;
    this.autoReconnect = false;
    this.cancelReconnect();
    for (let i = 0; i < this.listeners.length; i += 1) log.info('disposed 1 _listener');
    this.listeners = [];
    const conn = this.conn;
    if (conn) this.cancelStable(conn);
    if (conn && this.connected && !conn.ended) this.closeChannel(conn);
  }

  private _init(): void {
    this.cancelReconnect();
    const previous = this.conn;
    // A replaced connection must not reconnect on its own when it ends later.
    if (previous && !previous.ended) this.drop(previous);
    let conn: Connection;
    try {
      const channel = this.connector(this.url, {
        onOpen: () => this.onOpen(conn),
        onMessage: (data) => {
          if (this.conn === conn && !conn.ended) this._messageHandler(data);
        },
        onError: (error) => this.onEnd(conn, `chivox error ${String(error)}`),
        onClose: () => this.onEnd(conn, this.disposed ? 'socket closed' : 'done'),
      });
      conn = { channel, open: false, ended: false, authSent: false, queue: [] };
    } catch (error) {
      this.conn = undefined;
      this.connected = false;
      log.info(`chivox error ${String(error)}`);
      this.scheduleReconnect();
      return;
    }
    this.conn = conn;
    this.connected = true;
    this._getAuth(conn);
  }

  private _getAuth(conn: Connection): void {
    try {
      this.requestAuth(String(clock().now()), (reply) => this._onAuthReply(conn, reply));
    } catch (error) {
      log.info(`chivox auth request failed ${String(error)}`);
    }
  }

  private _onAuthReply(conn: Connection, reply: ChivoxAuthReply): void {
    // An answer for a connection that has been replaced belongs to nobody.
    if (this.conn !== conn || conn.ended || conn.authText !== undefined) return;
    if (reply.errcode === AUTH_ISSUED) {
      if (!reply.authInfoJson) return;
      this.authInfoJson = reply.authInfoJson;
      conn.authText = reply.authInfoJson;
      this.flush(conn);
    } else if (reply.errcode === AUTH_REFUSED) {
      log.info('chivox auth fail');
    }
  }

  private onOpen(conn: Connection): void {
    if (this.conn !== conn || conn.ended) return;
    conn.open = true;
    this.flush(conn);
  }

  private onEnd(conn: Connection, logLine: string): void {
    // A connection ends once: the close that follows an error is not a second end.
    if (conn.ended) return;
    this.end(conn);
    if (this.conn !== conn) return;
    log.info(logLine);
    this.scheduleReconnect();
  }

  /** Ends a connection on our side: nothing more is written to it and its late events are ignored. */
  private end(conn: Connection): void {
    conn.ended = true;
    this.cancelStable(conn);
    if (conn.queue.length > 0) log.info(`chivox dropped ${conn.queue.length} unsent frames`);
    conn.queue = [];
    if (this.conn === conn) this.connected = false;
  }

  /** Ends a connection at once and closes its socket, whose end is then no news. */
  private drop(conn: Connection): void {
    this.end(conn);
    this.closeChannel(conn);
  }

  private flush(conn: Connection): void {
    if (!conn.open || conn.ended || conn.authText === undefined) return;
    if (!conn.authSent) {
      conn.authSent = true;
      this.write(conn, conn.authText);
      // A socket that opens and drops at once must not reconnect in a tight loop, fetching new
      // credentials every time: only a connection that has lasted clears the back-off.
      conn.stableTimer = clock().setTimeout(() => {
        conn.stableTimer = undefined;
        if (this.conn === conn && !conn.ended) this.failures = 0;
      }, STABLE_AFTER_MS);
    }
    const queued = conn.queue;
    conn.queue = [];
    for (const m of queued) this.write(conn, m);
  }

  private write(conn: Connection, message: ChivoxMessage): void {
    try {
      conn.channel.send(message);
    } catch (error) {
      log.info(`chivox send failed ${String(error)}`);
    }
  }

  private closeChannel(conn: Connection): void {
    try {
      conn.channel.close(1000);
    } catch (error) {
      log.info(`chivox close failed ${String(error)}`);
    }
  }

  /** Once at once, then 1 s, 2 s, 4 s ... up to 30 s, until a connection has lasted 5 s. */
  private scheduleReconnect(): void {
    if (!this.autoReconnect) return;
    const wait =
      this.failures === 0
        ? 0
        : Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** (this.failures - 1));
    this.failures += 1;
    if (wait === 0) {
      this.refresh();
      return;
    }
    this.reconnectTimer = clock().setTimeout(() => {
      this.reconnectTimer = undefined;
      this.refresh();
    }, wait);
  }

  private cancelStable(conn: Connection): void {
    if (conn.stableTimer === undefined) return;
    clock().clearTimeout(conn.stableTimer);
    conn.stableTimer = undefined;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === undefined) return;
    clock().clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /**
   * Hands a message to the pending listeners. A reply for the current token, or an error
   * whatever token it names, releases them: the owner must hear of every failure at once.
   * Anything else (a late result of an earlier attempt, the service's answer to the auth
   * frame) leaves them waiting for the real result.
   */
  private _messageHandler(message: ChivoxMessage): void {
    const n = this.listeners.length;
    if (n === 0) return;
    if (!this.releases(message)) {
      log.info('chivox message kept listeners waiting: not for the current request');
      return;
    }
    for (let i = 0; i < n && this.listeners.length > 0; i += 1) {
      const listener = this.listeners.shift()!;
      log.info(`removing ${describe(listener)}`);
      try {
        listener(message);
      } catch (error) {
        log.error('chivox listener failed', error);
      }
    }
  }

  private releases(message: ChivoxMessage): boolean {
    if (typeof message !== 'string') return false;
    let reply: unknown;
    try {
      reply = JSON.parse(message);
    } catch {
      return false;
    }
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
    const { tokenId, error } = reply as { tokenId?: unknown; error?: unknown };
    if (error !== undefined && error !== null) return true;
    return this.tokenId !== undefined && tokenId === this.tokenId;
  }
}
