import React, { useEffect, useState } from 'react';

import { requestPlant, settleRequest } from './Navigation/pushForResult';
import type { TabStackScreenProps } from './Navigation/routes';
import { EditPlantPage, FindPlantPage } from './Pages/lazyPages';

// The pages opened for a result know nothing of navigation: these screens hand them the
// request's record and answer the request when the page closes.

/** The catalogue search as a page of a tab's stack, answering the request that opened it. */
export function FindPlantScreen({ navigation, route }: TabStackScreenProps<'FindPlant'>) {
  const { requestId } = route.params;
  // Any way out other than a tap on a row gives the caller nothing.
  useEffect(() => () => settleRequest(requestId, undefined), [requestId]);
  return (
    <FindPlantPage
      onPicked={(plant) => {
        settleRequest(requestId, plant);
        navigation.goBack();
      }}
    />
  );
}

/** The edit form as a page of a tab's stack, answering the request that opened it. */
export function EditPlantScreen({ navigation, route }: TabStackScreenProps<'EditPlant'>) {
  const { requestId } = route.params;
  const [plant] = useState(() => requestPlant(requestId));
  useEffect(() => () => settleRequest(requestId, undefined), [requestId]);
  if (!plant) return null;
  return (
    <EditPlantPage
      plant={plant}
      onClose={(result) => {
        settleRequest(requestId, result);
        navigation.goBack();
      }}
    />
  );
}
