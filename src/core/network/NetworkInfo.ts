import type { NetInfoState } from '@react-native-community/netinfo';

export interface NetworkInfo {
  isConnected(): Promise<boolean>;
}

/** The platform's connectivity query (NetInfo's module satisfies it). */
export interface ConnectivityQuery {
  fetch(): Promise<Pick<NetInfoState, 'type'>>;
}

/** Connected when at least one current link kind is something other than "none". */
export function isConnectedByLinkKinds(kinds: readonly string[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly connectivity: ConnectivityQuery) {}

  async isConnected(): Promise<boolean> {
    const state = await this.connectivity.fetch();
    // NetInfo reports one current link kind; "unknown" counts as a link, so the request is attempted.
    return isConnectedByLinkKinds(state.type ? [state.type] : []);
  }
}
