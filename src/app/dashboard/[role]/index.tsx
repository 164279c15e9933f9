import { useLocalSearchParams } from 'expo-router';

import { DashboardRoute } from '@/core/app/DashboardRoute';

export default function RoleDashboardRoute() {
  const { role } = useLocalSearchParams<{ role: string }>();
  return <DashboardRoute roleSegment={role} />;
}
