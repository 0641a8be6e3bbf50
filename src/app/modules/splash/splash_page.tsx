import { RoutePlaceholder } from '@/app/routes/route_placeholder';

export function SplashPage() {
  return <RoutePlaceholder name="splash" />;
}
