import { RoutePlaceholder } from '@/app/routes/route_placeholder';

export function SettingsPage() {
  return <RoutePlaceholder name="settings" />;
}
