/*
 * Reads both dynamic segments from the address and hands them unchanged to DashboardRoute.
 */
import { useLocalSearchParams } from 'expo-router';

import { DashboardRoute } from '@/root/DashboardRoute';

export default function RoleModuleRoute() {
  const { role, module } = useLocalSearchParams<{ role: string; module: string }>();
  return <DashboardRoute roleSegment={role} moduleSegment={module} />;
}
