import type { NetInfoState } from '@react-native-community/netinfo';

import { linkKindsOf } from '@/core/network/linkKinds';

export interface NetworkInfo {
  isConnected(): Promise<boolean>;
}

/** What the platform's connectivity query reports (NetInfo's state is a superset). */
export type ConnectivityReport = Pick<NetInfoState, 'type'> & { readonly isConnected?: boolean | null };

/** The platform's connectivity query (NetInfo's module satisfies it). */
export interface ConnectivityQuery {
  fetch(): Promise<ConnectivityReport>;
}

/** How each platform file (linkKinds.ts / linkKinds.web.ts) reads a report as current link kinds. */
export type LinkKindsReader = (report: ConnectivityReport) => readonly string[];

/** Connected when at least one current link kind is something other than "none". */
export function isConnectedByLinkKinds(kinds: readonly string[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(
    private readonly connectivity: ConnectivityQuery,
    private readonly readLinkKinds: LinkKindsReader = linkKindsOf,
  ) {}

  async isConnected(): Promise<boolean> {
    return isConnectedByLinkKinds(this.readLinkKinds(await this.connectivity.fetch()));
  }
}
