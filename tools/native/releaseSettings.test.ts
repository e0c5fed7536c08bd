/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import path from 'path';

import { releaseProblems } from './releaseSettings';
import defaults from '../../app/Services/buildDefaults.json';

// Of AdMob's form, under a publisher other than Google's test one.
const REAL = {
  VERDANE_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  VERDANE_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  VERDANE_ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/1111111111',
  VERDANE_ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/2222222222',
  VERDANE_SUGGESTION_HOST: 'api.verdane.app',
  VERDANE_EAS_OWNER: 'verdane-team',
  VERDANE_EAS_PROJECT_ID: '3f2b8c1e-5a4d-4e6f-9b7a-0c1d2e3f4a5b',
};
const real = {
  admobAndroidAppId: REAL.VERDANE_ADMOB_ANDROID_APP_ID,
  admobIosAppId: REAL.VERDANE_ADMOB_IOS_APP_ID,
  admobAndroidInterstitialId: REAL.VERDANE_ADMOB_ANDROID_INTERSTITIAL_ID,
  admobIosInterstitialId: REAL.VERDANE_ADMOB_IOS_INTERSTITIAL_ID,
  suggestionHost: REAL.VERDANE_SUGGESTION_HOST,
  easOwner: REAL.VERDANE_EAS_OWNER,
  easProjectId: REAL.VERDANE_EAS_PROJECT_ID,
};

describe('releaseProblems', () => {
  it("names every setting still at Google's test ids, the placeholder host or unset", () => {
    expect(releaseProblems(defaults)).toEqual([
      expect.stringMatching(/^VERDANE_ADMOB_ANDROID_APP_ID is one of Google's test identifiers/),
      expect.stringMatching(/^VERDANE_ADMOB_IOS_APP_ID is one of Google's test identifiers/),
      expect.stringMatching(/^VERDANE_ADMOB_ANDROID_INTERSTITIAL_ID is one of Google's test/),
      expect.stringMatching(/^VERDANE_ADMOB_IOS_INTERSTITIAL_ID is one of Google's test/),
      'VERDANE_EAS_OWNER is not set',
      'VERDANE_EAS_PROJECT_ID is not set',
      'VERDANE_SUGGESTION_HOST is a placeholder ("suggestions.example.invalid")',
    ]);
  });

  it.each([
    ['the makers’ own settings', {}, []],
    ['a host with a port', { suggestionHost: 'api.verdane.app:8443' }, []],
    [
      'an app id in place of a unit id',
      { admobIosInterstitialId: REAL.VERDANE_ADMOB_IOS_APP_ID },
      [
        'VERDANE_ADMOB_IOS_INTERSTITIAL_ID is not an AdMob identifier: "ca-app-pub-1234567890123456~0987654321"',
      ],
    ],
    [
      'an empty id',
      { admobAndroidAppId: '' },
      ['VERDANE_ADMOB_ANDROID_APP_ID is not an AdMob identifier: ""'],
    ],
    [
      'an EAS owner and project id of the wrong form',
      { easOwner: 'verdane team', easProjectId: '1234' },
      [
        'VERDANE_EAS_OWNER is not an EAS account\'s name: "verdane team"',
        'VERDANE_EAS_PROJECT_ID is not an EAS project id (a UUID): "1234"',
      ],
    ],
    ...['localhost:8080', 'suggestions.test', 'api.example.com', 'EXAMPLE.ORG', 'a.example'].map(
      (host) => [
        `the reserved host ${host}`,
        { suggestionHost: host },
        [`VERDANE_SUGGESTION_HOST is a placeholder ("${host}")`],
      ],
    ),
  ] as [string, Partial<typeof real>, string[]][])('with %s', (_, change, problems) => {
    expect(releaseProblems({ ...real, ...change })).toEqual(problems);
  });
});

describe('the app config', () => {
  const load = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: unknown;
      // Read afresh each time: the config is computed from the environment when loaded.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        config = require('../../app.config').default;
      });
      return config as {
        owner?: string;
        extra: Record<string, string> & { eas?: { projectId: string } };
        ios: { infoPlist: Record<string, unknown>; config: Record<string, unknown> };
      };
    } finally {
      process.env = saved;
    }
  };

  it('of the production profile refuses the test ids, naming each setting', () => {
    expect(() => load({ EAS_BUILD_PROFILE: 'production' })).toThrow(
      /A production build needs the app's own build settings:\n {2}- VERDANE_ADMOB_ANDROID_APP_ID is one of Google's test identifiers/,
    );
  });

  it.each([
    [
      'of the production profile takes real-looking settings',
      { EAS_BUILD_PROFILE: 'production', ...REAL },
    ],
    ['of another profile keeps the test settings', { EAS_BUILD_PROFILE: 'preview' }],
  ] as [string, Record<string, string>][])('%s', (_, env) => {
    const config = load(env);
    expect(config.extra.admobAndroidAppId).toBe(
      env.VERDANE_ADMOB_ANDROID_APP_ID ?? defaults.admobAndroidAppId,
    );
    expect([config.owner, config.extra.eas?.projectId]).toEqual([
      env.VERDANE_EAS_OWNER,
      env.VERDANE_EAS_PROJECT_ID,
    ]);
  });

  it('refuses a production build without its EAS project, naming the settings', () => {
    const others = Object.fromEntries(
      Object.entries(REAL).filter(([name]) => !name.startsWith('VERDANE_EAS_')),
    );
    expect(() => load({ EAS_BUILD_PROFILE: 'production', ...others })).toThrow(
      /- VERDANE_EAS_OWNER is not set\n {2}- VERDANE_EAS_PROJECT_ID is not set\n/,
    );
  });
});

it('check:native --production fails at once with the test ids, naming the settings', () => {
  const env = { ...process.env };
  for (const name of Object.keys(REAL)) delete env[name];
  delete env.EAS_BUILD_PROFILE;
  const run = spawnSync(process.execPath, ['tools/native/check-native.mjs', '--production'], {
    cwd: path.resolve(__dirname, '../..'),
    encoding: 'utf8',
    env,
  });
  expect(run.status).toBe(1);
  expect(run.stdout).toContain('✗ production build settings');
  expect(run.stdout).toContain('VERDANE_SUGGESTION_HOST is a placeholder');
  // Refused before any export or prebuild.
  expect(run.stdout).not.toContain('$ npx expo');
});
