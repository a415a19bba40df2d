import type { SocketChannel, SocketConnector, SocketEvents } from '@/platform/websocket';

/** One fake connection: records what was written and lets a test drive its events. */
class FakeSocket implements SocketChannel {
  readonly sent: (string | Uint8Array)[] = [];
  /** Written after close: a closing browser socket throws nothing and sends none of it. */
  readonly discarded: (string | Uint8Array)[] = [];
  closedWith?: number;

  constructor(
    readonly url: string,
    private readonly events: SocketEvents,
  ) {}

  send(data: string | Uint8Array): void {
    (this.closedWith === undefined ? this.sent : this.discarded).push(data);
  }

  close(code: number): void {
    this.closedWith = code;
  }

  open(): void {
    this.events.onOpen();
  }

  receive(data: string | Uint8Array): void {
    this.events.onMessage(data);
  }

  fail(error: unknown = new Error('boom')): void {
    this.events.onError(error);
    // Browsers follow an error with a close event.
    this.events.onClose(1006, '');
  }

  end(code = 1000): void {
    this.events.onClose(code, '');
  }

  get texts(): string[] {
    return this.sent.filter((m): m is string => typeof m === 'string');
  }
}

export function fakeConnector(): { connect: SocketConnector; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    connect: (url, events) => {
      const s = new FakeSocket(url, events);
      sockets.push(s);
      return s;
    },
  };
}
