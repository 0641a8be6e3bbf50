import { RoutePlaceholder } from '@/app/routes/route_placeholder';

export function LocalePage({ onLanguageChanged }: { onLanguageChanged: (value: boolean) => void }) {
  return <RoutePlaceholder name="locale" params={{ onLanguageChanged }} />;
}
