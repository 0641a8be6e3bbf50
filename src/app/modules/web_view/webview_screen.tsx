import { RoutePlaceholder } from '@/app/routes/route_placeholder';

export type WebviewScreenProps = { url: string; title: string; showAd: boolean };

export function WebviewScreen({ url, title, showAd }: WebviewScreenProps) {
  return <RoutePlaceholder name="web_view" params={{ url, title, showAd }} />;
}
