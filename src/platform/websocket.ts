/** A websocket connection behind a small seam, so the scoring client can be driven by tests. */
export interface SocketEvents {
  onOpen(): void;
  /** A text frame arrives as text, a binary frame as bytes. */
  onMessage(data: string | Uint8Array): void;
  onError(error: unknown): void;
  onClose(code: number, reason: string): void;
}

export interface SocketChannel {
  /** Writes one frame; only called once the connection has opened. */
  send(data: string | Uint8Array): void;
  close(code: number): void;
}

export type SocketConnector = (url: string, events: SocketEvents) => SocketChannel;

/** The browser's WebSocket: no extra headers, no subprotocol. */
export const browserSocketConnector: SocketConnector = (url, events) => {
  const ws = new WebSocket(url);
  ws.binaryType = 'arraybuffer';
  ws.onopen = () => events.onOpen();
  ws.onmessage = (e: MessageEvent) => {
    const data: unknown = e.data;
    events.onMessage(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
  };
  ws.onerror = (e) => events.onError(e);
  ws.onclose = (e) => events.onClose(e.code, e.reason);
  return {
    // Slices are our own copies, never views of shared memory.
    send: (data) => ws.send(data as string | Uint8Array<ArrayBuffer>),
    close: (code) => ws.close(code),
  };
};
