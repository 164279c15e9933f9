import type { LinkKindsReader } from '@/core/network/NetworkInfo';

/**
 * Native: NetInfo names the current link; "unknown" is a link the platform cannot classify, so the
 * request is attempted.
 */
export const linkKindsOf = ((report) => (report.type ? [report.type] : [])) satisfies LinkKindsReader;
