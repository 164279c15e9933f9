export { router, useLocation, usePathname, useRouter, type AppRouter } from '@/core/router/navigation/router';
export {
  RouteOutlet,
  useLocalSearchParams,
  type RouteDefinition,
  type RouteParams,
} from '@/core/router/navigation/RouteOutlet';
