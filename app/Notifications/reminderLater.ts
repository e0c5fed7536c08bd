import { DatabaseHelper } from '../DatabaseHelper';
import { dayAtTen } from '../Models/careDates';

/**
 * A reminder's "Plus tard": every living plant due today or overdue is moved to tomorrow at
 * 10:00, its cycle unchanged and no watering recorded (each row guarded by the date read).
 * Resolves with how many were moved.
 */
export function postponeDueToTomorrow(now = new Date()): Promise<number> {
  const tomorrow = dayAtTen(1, now);
  return DatabaseHelper.instance.postponeAllDue(tomorrow, tomorrow);
}
