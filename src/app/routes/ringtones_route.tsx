import { ringtonesScope } from '@/app/modules/ringtones/ringtones_controller';
import { RingtonesPage } from '@/app/modules/ringtones/ringtones_page';

// The ringtones route, a chunk of its own (`app_pages.tsx` fetches it when first shown).
export function RingtonesRoute() {
  return (
    <ringtonesScope.Scope>
      <RingtonesPage />
    </ringtonesScope.Scope>
  );
}
