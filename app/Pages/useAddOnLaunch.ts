import { useEffect, useEffectEvent } from 'react';

import { fireAndForget } from '../lib/fireAndForget';
import { addRequested, takeAddRequest } from '../Navigation/launchShortcut';
import { navigationRef } from '../Navigation/navigationRef';
import { TabItem } from '../Navigation/tabs';

/**
 * Opened by the web app's shortcut to add a plant to this list: its tab is shown, and
 * once it is in front (its stack takes pages then), its add flow opens.
 */
export function useAddOnLaunch(
  collection: 'garden' | 'interior',
  focused: boolean,
  addFlow: () => Promise<void>,
): void {
  const addOnLaunch = useEffectEvent(() => {
    const tab = collection === 'garden' ? TabItem.garden : TabItem.interior;
    if (!addRequested(tab)) return;
    if (!focused) {
      if (navigationRef.isReady()) navigationRef.navigate(tab);
      return;
    }
    if (takeAddRequest(tab)) fireAndForget(addFlow());
  });
  // The flow's state changes come after its pages have answered, never in the effect.
  useEffect(() => addOnLaunch(), [focused]);
}
