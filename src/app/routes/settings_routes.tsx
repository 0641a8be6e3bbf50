import { localeScope } from '@/app/modules/locale/locale_controller';
import { LocalePage } from '@/app/modules/locale/locale_page';
import { onLanguageSelected, settingsScope } from '@/app/modules/settings/settings_controller';
import { SettingsPage } from '@/app/modules/settings/settings_page';

import type { RootProps } from './route_params';

// The settings page and its language page, a chunk of their own (`app_pages.tsx` fetches it when
// either first shows).

export function SettingsRoute() {
  return (
    <settingsScope.Scope>
      <SettingsPage />
    </settingsScope.Scope>
  );
}

export function LocaleRoute({ route }: RootProps<'locale'>) {
  // Reached from an address (a reload), the page has no opener in memory: it answers as the
  // settings page it closes onto would.
  const given = route.params?.callback;
  const callback = typeof given === 'function' ? given : onLanguageSelected;
  return (
    <localeScope.Scope>
      <LocalePage onLanguageChanged={callback} />
    </localeScope.Scope>
  );
}
