import type { ListGroup } from '@/components/detail';
import type { EventRecord } from '@/utils/events';

/** Sort key of a type id; ids that are not whole numbers go last. */
function typeOrder(id: EventRecord['EventTypeId']): number {
  const value = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/**
 * One group per event type, in ascending numeric order of the type id, each captioned with the
 * type's name; inside a group the events keep the order received (newest first).
 */
export function groupEventsByType(events: readonly EventRecord[]): ListGroup[] {
  const groups = new Map<string, { order: number; group: ListGroup }>();
  for (const event of events) {
    const key = String(event.EventTypeId ?? '');
    const known = groups.get(key);
    if (known) known.group.items.push(event);
    else
      groups.set(key, {
        order: typeOrder(event.EventTypeId),
        group: { listTitle: event.EventTypeInfo?.Name ?? '', items: [event] },
      });
  }
  // Array sort is stable: ids that tie keep the order of first appearance.
  return [...groups.values()].sort((a, b) => a.order - b.order).map(({ group }) => group);
}
