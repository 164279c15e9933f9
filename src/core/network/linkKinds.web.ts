import type { LinkKindsReader } from '@/core/network/NetworkInfo';

/**
 * Web: the browser rarely names the link kind (NetInfo says "unknown"), but it does know when it is
 * offline, and then says so with an explicit `isConnected: false`.
 */
export const linkKindsOf = ((report) => {
  if (report.isConnected === false) return ['none'];
  return report.type ? [report.type] : [];
}) satisfies LinkKindsReader;
