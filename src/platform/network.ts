import { Network, type ConnectionType } from '@capacitor/network';
import { log } from '@/utils/logging/log';

export type { ConnectionType } from '@capacitor/network';

export interface ConnectivityState {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown" (wired, VPN, a browser that does not say). */
  connectionType: ConnectionType;
}

export type ConnectivitySource = () => Promise<ConnectivityState>;

const capacitorSource: ConnectivitySource = async () => {
  const { connected, connectionType } = await Network.getStatus();
  return { connected, connectionType };
};

let source: ConnectivitySource = capacitorSource;

/**
 * The device's connectivity, asked once. A platform that cannot tell reports not connected,
 * so the caller shows its no-connection notice instead of hanging.
 */
export async function connectivity(): Promise<ConnectivityState> {
  try {
    return await source();
  } catch (e) {
    log.info('connectivity unknown:', e instanceof Error ? e.message : e);
    return { connected: false, connectionType: 'none' };
  }
}

/** Replaces where connectivity comes from (tests). */
export function setConnectivitySource(next: ConnectivitySource | undefined): void {
  source = next ?? capacitorSource;
}
