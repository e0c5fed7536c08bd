import type { Plant } from '../Models/Plant';
import type { TabStackNavigation, TabStackRoute } from './routes';

/**
 * Pages opened for a result. Navigation params must stay serialisable, so the
 * record passed in and the promise's resolver live here, under a request id.
 */
interface Request {
  plant?: Plant;
  resolve: (result: Plant | undefined) => void;
}

const requests = new Map<string, Request>();
let nextId = 1;

export function pushForResult(
  navigation: TabStackNavigation,
  route: Exclude<TabStackRoute, '/'>,
  plant?: Plant,
): Promise<Plant | undefined> {
  const requestId = String(nextId++);
  return new Promise((resolve) => {
    requests.set(requestId, { plant, resolve });
    navigation.navigate(route, { requestId });
  });
}

export function requestPlant(requestId: string): Plant | undefined {
  return requests.get(requestId)?.plant;
}

/** Settles the request; later calls (the page going away after it) do nothing. */
export function settleRequest(requestId: string, result: Plant | undefined): void {
  const request = requests.get(requestId);
  if (!request) return;
  requests.delete(requestId);
  request.resolve(result);
}
