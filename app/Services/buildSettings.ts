import Constants from 'expo-constants';

import defaults from './buildDefaults.json';

export type BuildSettings = typeof defaults;

/** The fixed settings of this build (advertising identifiers, suggestion host). */
export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return { ...defaults, ...extra };
}
