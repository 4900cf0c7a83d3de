import { useCallback, useEffect, useRef, useState } from 'react';

import { NotificationService } from '@/services/NotificationService';

/**
 * How many events the push channel has announced since the list was last loaded; `reset`
 * starts counting afresh when a load starts. A message names its event (`data.eventId`), so
 * one event announced twice counts once; a message without one counts by its own id.
 */
export function useNewEventCount(): { count: number; reset: () => void } {
  const seen = useRef(new Set<string>());
  const [count, setCount] = useState(0);

  useEffect(
    () =>
      NotificationService.getInstance().addMessageListener((message) => {
        const eventId = message.data?.eventId;
        const key =
          typeof eventId === 'string' || typeof eventId === 'number'
            ? `event ${eventId}`
            : `message ${message.messageId ?? seen.current.size}`;
        if (seen.current.has(key)) return;
        seen.current.add(key);
        setCount(seen.current.size);
      }),
    [],
  );

  const reset = useCallback(() => {
    seen.current = new Set();
    setCount(0);
  }, []);

  return { count, reset };
}
