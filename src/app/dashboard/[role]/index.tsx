/*
 * Passes the address's role segment to DashboardRoute, with no module segment.
 */
import { useLocalSearchParams } from 'expo-router';

import { DashboardRoute } from '@/root/DashboardRoute';

export default function RoleDashboardRoute() {
  const { role } = useLocalSearchParams<{ role: string }>();
  return <DashboardRoute roleSegment={role} />;
}
