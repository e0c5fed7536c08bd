import AsyncStorage from '@react-native-async-storage/async-storage';

import type { NotificationService } from './NotificationService.types';

/** The offer made once, after the first plant added, where reminders must be asked for. */
export const REMINDER_OFFER = {
  question: "Recevoir un rappel les jours d'arrosage ?",
  accept: 'Activer',
  decline: 'Pas maintenant',
};

// Beside the settings, not among them: a backup carries the settings, not this.
const OFFERED_KEY = 'reminderOffered';

/**
 * Whether to make the offer now, once per device: the user has not been asked yet and it
 * was not made before. Counted as made from the moment it is answered true.
 */
export async function takeReminderOffer(service: NotificationService): Promise<boolean> {
  if (!service.mayAsk()) return false;
  try {
    if ((await AsyncStorage.getItem(OFFERED_KEY)) !== null) return false;
    await AsyncStorage.setItem(OFFERED_KEY, '1');
  } catch {
    // Where nothing can be kept the offer would come back at every add.
    return false;
  }
  return service.mayAsk();
}
