import type { Metrics } from 'react-native-safe-area-context';

/** On phones the provider gets the insets from the system, as it always has. */
export function startSafeAreaMetrics(): Metrics | null {
  return null;
}
