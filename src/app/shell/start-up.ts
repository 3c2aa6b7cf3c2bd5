import { isRecord } from '@core/envelope';

/**
 * The route a tapped notification opens, as path commands (each one a single, encoded segment),
 * or null when the notification is not an announcement with a record.
 */
export function pushTarget(data: unknown): string[] | null {
  if (!isRecord(data) || data['push_type'] !== 'ANNOUNCEMENT') return null;
  const id = data['record_id'];
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id);
  return text === '' ? null : ['/annoucementfull', text];
}
