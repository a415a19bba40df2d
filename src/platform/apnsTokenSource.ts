/** The APNs device token once it is handed over, and who waits for it. */
export class ApnsTokenSource {
  private current: string | undefined;
  private readonly tokenListeners = new Set<(token: string) => void>();

  get token(): string | undefined {
    return this.current;
  }

  onToken(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  protected receiveToken(token: string): void {
    this.current = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
}
