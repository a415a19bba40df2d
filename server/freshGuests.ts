/**
 * How long the answer to a guest sign-up is kept for a repeat whose first reply was lost: past
 * the app's 20 s time-out and a parent's second tap, short because the device id that keys it is
 * no secret.
 */
const REPEAT_MS = 2 * 60_000;

interface Fresh {
  accountId: number;
  token: string;
  at: number;
}

/**
 * Guests just created, by device id: a repeat of the sign-up from the same device is answered
 * with the same guest and session until that session is first used or the window closes. Kept
 * in memory only, so a copy of the data logs nobody in.
 */
export class FreshGuests {
  private readonly byDevice = new Map<string, Fresh>();
  private readonly deviceOf = new Map<number, string>();

  remember(deviceId: string, accountId: number, token: string, at: number): void {
    // Oldest first: entries past the window go before a new one is kept.
    for (const [device, fresh] of this.byDevice) {
      if (at - fresh.at <= REPEAT_MS) break;
      this.forget(device);
    }
    this.forget(deviceId);
    this.byDevice.set(deviceId, { accountId, token, at });
    this.deviceOf.set(accountId, deviceId);
  }

  /** The session of the device's guest created within the window and not used since. */
  repeatOf(deviceId: string, now: number): Fresh | undefined {
    const fresh = this.byDevice.get(deviceId);
    if (fresh && now - fresh.at <= REPEAT_MS) return fresh;
    this.forget(deviceId);
    return undefined;
  }

  /** A request on the guest's session: its first reply has landed, so no repeat is owed. */
  used(accountId: number): void {
    const device = this.deviceOf.get(accountId);
    if (device !== undefined) this.forget(device);
  }

  clear(): void {
    this.byDevice.clear();
    this.deviceOf.clear();
  }

  private forget(deviceId: string): void {
    const fresh = this.byDevice.get(deviceId);
    if (!fresh) return;
    this.byDevice.delete(deviceId);
    this.deviceOf.delete(fresh.accountId);
  }
}
