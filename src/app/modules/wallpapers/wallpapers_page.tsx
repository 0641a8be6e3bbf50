import { RoutePlaceholder } from '@/app/routes/route_placeholder';

export function WallpapersPage() {
  return <RoutePlaceholder name="wallpapers" />;
}
