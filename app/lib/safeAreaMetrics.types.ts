import type { Metrics } from 'react-native-safe-area-context';

/** Both safeAreaMetrics files: the safe area known before the first drawing. */
export interface SafeAreaMetricsModule {
  /** The insets and frame the safe area provider starts with, or null to let it measure. */
  startSafeAreaMetrics(): Metrics | null;
}
