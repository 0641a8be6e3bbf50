import { RoutePlaceholder } from '@/app/routes/route_placeholder';

export function RingtonesPage() {
  return <RoutePlaceholder name="ringtones" />;
}
