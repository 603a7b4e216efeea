import { useLingui } from '@lingui/react/macro';
import { useCallback, useRef, useState } from 'react';

import { addVisitToCalendar, NO_CALENDAR_APP_MESSAGE } from '../services/calendar_service';
import type { CalendarVisit } from '../services/calendar_service';
import { useIsMounted } from './use_is_mounted';

/**
 * "Add to Calendar" for one visit: hands it to the device's calendar and holds the line to show
 * when nothing took it (in the language shown, reworded when it changes). A second tap while the
 * first is under way does nothing.
 */
export function useAddToCalendar() {
  const { i18n } = useLingui();
  const mounted = useIsMounted();
  const busy = useRef(false);
  const [failed, setFailed] = useState(false);
  const add = useCallback(
    async (visit: CalendarVisit) => {
      if (busy.current) return;
      busy.current = true;
      setFailed(false);
      const added = await addVisitToCalendar(visit);
      busy.current = false;
      if (mounted.current && !added) setFailed(true);
    },
    [mounted],
  );
  const notice = failed ? i18n._(NO_CALENDAR_APP_MESSAGE) : null;
  return { add, notice };
}
