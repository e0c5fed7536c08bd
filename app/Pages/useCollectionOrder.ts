/*
 * Gives a collection's grid order and a function to change it. The order starts as 'added' until
 * the preferences open, then takes the stored value if it is a valid order.
 */
import { useCallback, useEffect, useState } from 'react';

import { isCollectionOrder, type CollectionOrder } from '../Models/collectionFilter';
import { Preferences } from '../Preferences';

/** The grid's order, kept per collection in the preferences. */
export function useCollectionOrder(collection: 'garden' | 'interior') {
  const key = collection === 'garden' ? 'gardenOrder' : 'interiorOrder';
  const [order, setOrder] = useState<CollectionOrder>('added');
  useEffect(() => {
    // Cleared on unmount or change of key, so that a late read cannot set another collection's
    // order.
    let live = true;
    Preferences.getInstance().then(
      (prefs) => {
        const stored = prefs.getText(key);
        if (live && isCollectionOrder(stored)) setOrder(stored);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key]);
  const choose = useCallback(
    (next: CollectionOrder) => {
      // Shown at once, whether or not the preferences can be opened to keep it.
      setOrder(next);
      Preferences.getInstance().then(
        (prefs) => prefs.setText(key, next),
        () => undefined,
      );
    },
    [key],
  );
  return [order, choose] as const;
}
