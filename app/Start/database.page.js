// The page's first script (written into index.html by tools/web/build-web.mjs, right after
// the character set, with __WORKER__ and the __NAMES__ of app/Page/names.json set): it starts what the
// database needs before any of the bundle is fetched.
// 1. SQLite's worker: its script and the engine's wasm load beside the bundle. expo-sqlite
//    (patches/expo-sqlite*.patch) takes this worker, with the messages it posted meanwhile,
//    instead of making its own; it is sent the same two messages expo-sqlite would send.
// 2. The database's lock (Services/databaseLock.web takes it over): asked for now, the
//    opening is sent as soon as the bundle starts, without a wait for the lock's answer.
// 3. Holding the lock, whether the origin has any database files at all: on a first visit
//    it has none, and the first screen can say at once that there is no plant
//    (Start/startDatabase). Only while the lock is held can no other tab be making them.
/* eslint-disable no-var */
/* global __WORKER__, __DATABASE_LOCK__, __DATABASE_HANDED_OVER__ */
(function () {
  // Where expo-sqlite's worker keeps every database file it makes (its pool's directory,
  // made at its first opening).
  var STORE_DIRECTORY = 'expo-sqlite';
  if (typeof Worker === 'function') {
    try {
      var worker = new Worker(__WORKER__);
      var posted = [];
      var keeping = true;
      worker.addEventListener('message', function (event) {
        if (keeping) posted.push(event);
      });
      worker.postMessage({ type: 'configure', data: {} });
      worker.postMessage({ type: 'init' });
      self.__expoSQLiteEarlyWorker = {
        worker: worker,
        take: function () {
          keeping = false;
          return posted;
        },
      };
    } catch {
      // expo-sqlite makes its own.
    }
  }

  var locks = navigator.locks;
  try {
    // A page that handed the database over asks for nothing until the user takes it back.
    if (!locks || sessionStorage.getItem(__DATABASE_HANDED_OVER__) !== null) return;
  } catch {
    return;
  }
  var release;
  var taken = false;
  var found = function () {
    var storage = navigator.storage;
    if (!storage || typeof storage.getDirectory !== 'function') return Promise.resolve(undefined);
    return storage
      .getDirectory()
      .then(function (root) {
        return root.getDirectoryHandle(STORE_DIRECTORY);
      })
      .then(
        function () {
          return true;
        },
        function (error) {
          // Only a directory known to be missing says that there is no database.
          return error && error.name === 'NotFoundError' ? false : undefined;
        },
      );
  };
  var answer = new Promise(function (resolve) {
    locks
      .request(__DATABASE_LOCK__, { ifAvailable: true }, function (lock) {
        if (!lock) {
          resolve({ owned: false });
          return undefined;
        }
        return new Promise(function (end) {
          release = end;
          found().then(function (stored) {
            resolve({ owned: true, storeFound: stored });
          });
        });
      })
      .catch(function () {
        resolve({ failed: true });
      });
  });
  self.__verdaneEarlyLock = {
    take: function () {
      taken = true;
      self.__verdaneEarlyLock = undefined;
      return answer;
    },
  };
  // A bundle that never ran (it failed to load) must not keep other tabs from the database.
  self.addEventListener('load', function () {
    if (!taken) {
      self.__verdaneEarlyLock = undefined;
      answer.then(function () {
        if (release) release();
      });
    }
  });
})();
