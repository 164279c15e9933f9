import type { NetworkInfo } from '@/core/network/NetworkInfo';

/** Connectivity a test turns off and on. */
export class SwitchableNetwork implements NetworkInfo {
  online = true;
  async isConnected() {
    return this.online;
  }
}
