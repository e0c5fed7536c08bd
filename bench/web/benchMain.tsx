// Entry of the bench web build only. `?seed=N` fills the database with N plants and
// starts nothing; any other address starts the normal app with timing hooks that
// tell the bench when every first page has read its data and the frame is drawn.
import { registerRootComponent } from 'expo';
import React, { Profiler } from 'react';

import { DatabaseHelper } from '../../app/DatabaseHelper';
import { AvailablePlants } from '../../app/Models/AvailablePlants';
import { Preferences } from '../../app/Preferences';
import { Entry, loadCatalogue } from '../../app/main';
import { seedRows, seedScript } from '../seedRows';

interface BenchHooks {
  seeded?: number;
  seedError?: string;
  /** Resolves at the first drawn frame after every pending read has settled. */
  settled(minReads?: number): Promise<{ at: number; reads: number; commits: number }>;
  reads: number;
  commits: number;
  lastTap?: number;
}

declare global {
  interface Window {
    __bench: BenchHooks;
  }
}

const hooks: BenchHooks = { reads: 0, commits: 0, settled: (minReads = 0) => settled(minReads) };
window.__bench = hooks;

let pending = 0;
const commitWaiters: (() => void)[] = [];

function counted<A extends unknown[], T>(read: (...args: A) => Promise<T>) {
  return (...args: A): Promise<T> => {
    pending += 1;
    hooks.reads += 1;
    return read(...args).finally(() => {
      pending -= 1;
    });
  };
}

const frame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const nextCommit = (timeout: number) =>
  new Promise<void>((resolve) => {
    commitWaiters.push(resolve);
    setTimeout(resolve, timeout);
  });

async function settled(minReads: number) {
  for (;;) {
    while (pending > 0 || hooks.reads < minReads)
      await new Promise((resolve) => setTimeout(resolve, 1));
    const reads = hooks.reads;
    // The last answer's state change is drawn at the next commit, then the frame.
    await nextCommit(100);
    await frame();
    if (pending === 0 && hooks.reads === reads) {
      return { at: performance.now(), reads: hooks.reads, commits: hooks.commits };
    }
  }
}

function instrument() {
  const db = DatabaseHelper.instance;
  db.queryAllInteriorsPlants = counted(db.queryAllInteriorsPlants.bind(db));
  db.queryAllGardensPlants = counted(db.queryAllGardensPlants.bind(db));
  Preferences.getInstance = counted(Preferences.getInstance.bind(Preferences));
  addEventListener('click', (event) => (hooks.lastTap = event.timeStamp), true);
}

function onRender() {
  hooks.commits += 1;
  for (const resolve of commitWaiters.splice(0)) resolve();
}

function BenchRoot() {
  return (
    <Profiler id="app" onRender={onRender}>
      <Entry />
    </Profiler>
  );
}

async function seed(count: number) {
  await AvailablePlants.fillAllPlants();
  const db = await DatabaseHelper.instance.database;
  await db.execAsync(seedScript(seedRows(count)));
  const row = await db.getFirstAsync<{ n: number }>(
    'SELECT (SELECT COUNT(*) FROM interior_plants) + (SELECT COUNT(*) FROM garden_plants) AS n',
    [],
  );
  hooks.seeded = row?.n ?? -1;
}

export function main(): void {
  const wanted = new URLSearchParams(location.search).get('seed');
  if (wanted !== null) {
    seed(Number(wanted)).catch((error: unknown) => (hooks.seedError = String(error)));
    return;
  }
  instrument();
  loadCatalogue().catch(() => undefined);
  registerRootComponent(BenchRoot);
}
