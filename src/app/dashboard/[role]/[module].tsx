import { useLocalSearchParams } from 'expo-router';

import { DashboardRoute } from '@/core/app/DashboardRoute';

export default function RoleModuleRoute() {
  const { role, module } = useLocalSearchParams<{ role: string; module: string }>();
  return <DashboardRoute roleSegment={role} moduleSegment={module} />;
}
