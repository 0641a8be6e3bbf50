import { RoutePlaceholder } from '@/app/routes/route_placeholder';

export function PVKLinksView() {
  return <RoutePlaceholder name="pvk_links" />;
}
