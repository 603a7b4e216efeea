import { useCallback, useRef, useState } from 'react';

import { addVisitToCalendar, NO_CALENDAR_APP_MESSAGE } from '../services/calendar_service';
import type { CalendarVisit } from '../services/calendar_service';
import { useIsMounted } from './use_is_mounted';

/**
 * "Add to Calendar" for one visit: hands it to the device's calendar and holds the line to show
 * when nothing took it. A second tap while the first is under way does nothing.
 */
export function useAddToCalendar() {
  const mounted = useIsMounted();
  const busy = useRef(false);
  const [notice, setNotice] = useState<string | null>(null);
  const add = useCallback(
    async (visit: CalendarVisit) => {
      if (busy.current) return;
      busy.current = true;
      setNotice(null);
      const added = await addVisitToCalendar(visit);
      busy.current = false;
      if (mounted.current && !added) setNotice(NO_CALENDAR_APP_MESSAGE);
    },
    [mounted],
  );
  return { add, notice };
}
