// Runs inside the page (added as an init script, so it starts before the app's code).
// It tells the bench when content the user can see has been painted: a MutationObserver
// notes when a target is in the DOM, then two animation frames pass, so the frame that
// holds it has been drawn. Plain JavaScript: Playwright sends this function's source.

/* eslint-disable no-var */
function installProbe(targets) {
  var probe = { seen: {}, painted: {}, result: null };
  window.__probe = probe;

  var afterPaint = function (callback) {
    requestAnimationFrame(function () {
      requestAnimationFrame(callback);
    });
  };

  var hasText = function (records, text) {
    return records.some(function (record) {
      if (record.type === 'characterData') return (record.target.data || '').includes(text);
      return Array.prototype.some.call(record.addedNodes, function (node) {
        return (node.textContent || '').includes(text);
      });
    });
  };

  // Start-up: the first time each target is in the DOM, and when it has been painted.
  var pending = Object.keys(targets);
  var startObserver = new MutationObserver(function (records) {
    pending = pending.filter(function (name) {
      var target = targets[name];
      var hit = target.selector
        ? document.querySelector(target.selector) !== null
        : hasText(records, target.text);
      if (!hit) return true;
      probe.seen[name] = performance.now();
      afterPaint(function () {
        probe.painted[name] = performance.now();
      });
      return false;
    });
    if (pending.length === 0) startObserver.disconnect();
  });
  startObserver.observe(document, { childList: true, subtree: true, characterData: true });

  // Interactions: what must be on screen once the app has answered.
  var conditions = {
    // The element is gone, or now shows other text (a card that moved away).
    changed: function (arg) {
      var element = document.querySelector(arg.selector);
      return !element || element.textContent !== arg.before;
    },
    present: function (arg) {
      return document.querySelector(arg.selector) !== null;
    },
    // The catalogue list shows exactly the entries that match the query.
    searched: function (arg) {
      var names = new Set(arg.names);
      var rows = Array.prototype.filter.call(
        document.querySelectorAll('[role="button"][aria-label]'),
        function (element) {
          return names.has(element.getAttribute('aria-label'));
        },
      );
      return (
        rows.length === arg.count &&
        rows.every(function (element) {
          return element.getAttribute('aria-label').toLowerCase().includes(arg.query);
        })
      );
    },
  };

  // Arms a measure: from the next pointerdown or keydown to the painted frame that
  // satisfies the condition. The bench then awaits `probe.result`.
  probe.arm = function (kind, arg) {
    var condition = conditions[kind];
    if (condition(arg)) throw new Error(kind + ' already holds before the input');
    var start = null;
    var onInput = function (event) {
      if (start === null) start = event.timeStamp;
    };
    window.addEventListener('pointerdown', onInput, true);
    window.addEventListener('keydown', onInput, true);
    probe.result = new Promise(function (resolve) {
      var observer = new MutationObserver(function () {
        if (start === null || !condition(arg)) return;
        observer.disconnect();
        window.removeEventListener('pointerdown', onInput, true);
        window.removeEventListener('keydown', onInput, true);
        var seen = performance.now();
        afterPaint(function () {
          resolve({ seenMs: seen - start, paintedMs: performance.now() - start });
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  };
}

module.exports = { installProbe };
