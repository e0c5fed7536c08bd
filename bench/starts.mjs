// Cold starts, app and floor interleaved, by kind of start (settings.mjs), collection size
// and CPU slow-down: the picture of the last start, the app's own drawing, and (kind `tap`)
// a tap made as soon as the screen shows, to its effect painted.
import {
  CPU,
  PROFILES,
  RELAUNCHED,
  RUNS,
  SIZES,
  fmt,
  loadAverage,
  quantile,
  summary,
} from './settings.mjs';

const targetOf = (size) => (size === 0 ? 'empty' : 'cards');

/**
 * Each kind of start as a function (server, target, cpu, options) → figures, on its own
 * profile for the app and for the floor, with the app's seeded with `size` plants.
 * The relaunched kinds' profiles are warmed by relaunches alone, as a returning user's
 * browser is: launched on the profile, one start, closed; twice (the service worker
 * installed, the HTTP and V8 code caches filled, the start's picture kept: Chromium keeps
 * a script's code cache from its second load from the HTTP cache).
 */
async function starter(session, kind, size) {
  if (kind === 'first') {
    const start = (server, target, cpu) => session.firstVisit(server, target, cpu);
    return { start, close: async () => undefined };
  }
  if (RELAUNCHED.includes(kind)) {
    const dirs = { app: session.newProfileDir(), floor: session.newProfileDir() };
    const seeding = await session.watch(await session.launchOn(dirs.app), session.app);
    await session.seed(seeding, size);
    await seeding.close();
    const target = { app: targetOf(size), floor: 'floor' };
    for (const which of ['app', 'floor']) {
      for (let i = 0; i < 2; i++) {
        await session.relaunchStart(dirs[which], session[which], target[which], 1, {
          warmUp: true,
        });
      }
    }
    // A new day's starts: each one a day after the one before, warm-ups included.
    let days = 0;
    const start = (server, t, cpu, options = {}) => {
      const app = server === session.app;
      const more = {
        days: kind === 'newDay' ? ++days : 0,
        tap: kind === 'tap' && app && !options.warmUp,
      };
      return session.relaunchStart(dirs[app ? 'app' : 'floor'], server, t, cpu, {
        ...options,
        ...more,
      });
    };
    return { start, close: async () => undefined };
  }
  const contexts = { app: await session.context(session.app, kind) };
  contexts.floor = await session.context(session.floor, kind);
  await session.seed(contexts.app, size);
  const start = (server, t, cpu, options) =>
    session.start(contexts[server === session.app ? 'app' : 'floor'], server.base, t, cpu, options);
  return {
    start,
    close: async () => {
      await contexts.app.close();
      await contexts.floor.close();
    },
  };
}

/** One series: RUNS starts of each build, interleaved, at one kind, size and speed. */
async function series(session, kind, size, cpu, start) {
  const appTarget = targetOf(size);
  // Not counted (but on a fresh profile, where each start is a first one): these leave
  // the caches as a returning user has them, at this speed's timings.
  if (kind !== 'first') {
    for (let i = 0; i < (RELAUNCHED.includes(kind) ? 1 : 2); i++) {
      await start(session.app, appTarget, cpu, { warmUp: true });
      await start(session.floor, 'floor', cpu, { warmUp: true });
    }
  }
  const loadBefore = loadAverage();
  const app = [];
  const floor = [];
  const falseEmpty = [];
  // The older signal (two frames after the target is in the DOM), for comparison.
  const appFramed = [];
  const floorFramed = [];
  // The app's own drawing, after the picture of the last start where one is shown.
  const appOwn = [];
  // A tap as soon as the screen shows: its effect painted, from navigation start.
  const tapEffect = [];
  let tappedOnPicture = 0;
  let pictured = 0;
  let untimed = 0;
  let controlled = 0;
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      if (which === 'app') {
        const f = await start(session.app, appTarget, cpu);
        app.push(f.painted);
        appFramed.push(f.framed);
        appOwn.push(f.own);
        if (f.pictured) pictured++;
        if (f.untimed) untimed++;
        if (f.falseEmpty !== undefined) falseEmpty.push(f.painted - f.falseEmpty);
        if (f.controlled) controlled++;
        if (f.tap) {
          tapEffect.push(f.tap.effect);
          if (f.tap.onPicture) tappedOnPicture++;
        }
      } else {
        const f = await start(session.floor, 'floor', cpu);
        floor.push(f.painted);
        floorFramed.push(f.framed);
        if (f.untimed) untimed++;
      }
    }
  }
  const floorMedian = quantile(floor, 0.5);
  return {
    profile: kind,
    plants: size,
    cpuSlowdown: cpu,
    appMs: summary(app),
    floorMs: summary(floor),
    ratio: quantile(app, 0.5) / floorMedian,
    // Starts whose paint came without an Element Timing entry (timed by frames).
    untimedStarts: untimed,
    // The app's starts that its service worker answered.
    serviceWorkerStarts: controlled,
    framed: {
      appMs: summary(appFramed),
      floorMs: summary(floorFramed),
      ratio: quantile(appFramed, 0.5) / quantile(floorFramed, 0.5),
    },
    // The app's starts that showed the picture of the last start's screen first, and
    // the app's own drawing of its first content.
    picturedStarts: pictured,
    own: {
      appMs: summary(appOwn),
      ratio: quantile(appOwn, 0.5) / floorMedian,
    },
    // The tap made as soon as the screen shows, to its effect painted (from navigation
    // start), and how many of those taps were made on the picture.
    tap: tapEffect.length
      ? {
          effectMs: summary(tapEffect),
          ratio: quantile(tapEffect, 0.5) / floorMedian,
          onPicture: tappedOnPicture,
        }
      : undefined,
    // Starts that showed the empty text before the cards, and for how long.
    falseEmptyRuns: falseEmpty.length,
    falseEmptyMs: falseEmpty.length ? summary(falseEmpty) : undefined,
    // The machine's load (1, 5 and 15 minutes) as the counted starts began, and at their end.
    loadAverageBefore: loadBefore,
    loadAverage: loadAverage(),
  };
}

export async function coldStarts(session) {
  const figures = [];
  for (const kind of PROFILES) {
    // A first visit has an empty database: nothing was imported before it; a tap needs a
    // card.
    const sizes = kind === 'first' ? [0] : kind === 'tap' ? SIZES.filter((s) => s > 0) : SIZES;
    for (const size of sizes) {
      const { start, close } = await starter(session, kind, size);
      for (const cpu of CPU) {
        const entry = await series(session, kind, size, cpu, start);
        figures.push(entry);
        const tap = entry.tap
          ? `, tap to effect ${fmt(entry.tap.effectMs.median)} ms, ${fmt(entry.tap.ratio, 2)}×`
          : '';
        console.log(
          `cold start, ${kind}, ${size} plants, CPU ÷${cpu}: app ${fmt(entry.appMs.median)} ms, ` +
            `floor ${fmt(entry.floorMs.median)} ms, ${fmt(entry.ratio, 2)}× ` +
            `(two frames after: ${fmt(entry.framed.ratio, 2)}×, untimed ${entry.untimedStarts}, ` +
            `from the service worker ${entry.serviceWorkerStarts}/${RUNS}, ` +
            `pictured ${entry.picturedStarts}/${RUNS}, ` +
            `the app's own ${fmt(entry.own.appMs.median)} ms, ${fmt(entry.own.ratio, 2)}×${tap}; ` +
            `load ${entry.loadAverage.join(' ')})`,
        );
      }
      await close();
    }
  }
  return figures;
}
