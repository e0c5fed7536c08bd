// Runs inside the page (added as an init script, so it starts before the app's code).
// It tells the bench when content the user can see has been painted: a MutationObserver
// notes when a target is in the DOM and marks its first text for Element Timing, whose
// entry gives the time that text was painted. Where no entry comes (or for interactions),
// the figure is when two animation frames have passed, so the frame holding it has been
// drawn; that also counts any long task after it. Plain JavaScript: Playwright sends
// this function's source.

/* eslint-disable no-var */
function installProbe(targets) {
  var probe = { seen: {}, painted: {}, framed: {}, untimed: [], result: null };
  window.__probe = probe;

  // Also said on the console: the bench waits for that line, not by polling the page,
  // which would evaluate Playwright's own script in the page during the start.
  var markPainted = function (name, at) {
    probe.painted[name] = at;
    console.debug('probe:painted:' + name);
  };

  var afterPaint = function (callback) {
    requestAnimationFrame(function () {
      requestAnimationFrame(callback);
    });
  };

  // `within`: the id of the element the text must be drawn in (the app's root rather than
  // the picture of the last start shown over it), or anywhere.
  var inside = function (node, within) {
    if (!within) return true;
    var root = document.getElementById(within);
    return Boolean(root && root.contains(node));
  };
  var hasText = function (records, text, within) {
    return records.some(function (record) {
      if (record.type === 'characterData') {
        return (record.target.data || '').includes(text) && inside(record.target, within);
      }
      return Array.prototype.some.call(record.addedNodes, function (node) {
        return (node.textContent || '').includes(text) && inside(node, within);
      });
    });
  };

  // Element Timing gives the time the browser painted a text whose element carries the
  // attribute. The attribute is set as soon as the target is in the DOM, before the frame
  // that draws it (observer callbacks run before rendering).
  var textElement = function (root) {
    if (!root) return null;
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() && node.parentElement) return node.parentElement;
    }
    return null;
  };
  var timed =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes || []).indexOf('element') !== -1;
  probe.elementTiming = timed;
  // Element Timing entries waited for, by identifier.
  var awaited = {};
  var marks = 0;
  if (timed) {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) {
        var resolve = awaited[entry.identifier];
        if (!resolve) return;
        delete awaited[entry.identifier];
        resolve(entry.renderTime || entry.loadTime);
      });
    }).observe({ type: 'element', buffered: true });
  }
  // When `element`'s text was painted; null without an element, or if no entry came within
  // a second (an entry carries the paint's own time, however late it is delivered: a low-
  // priority task, later still with the CPU slowed).
  var paintOf = function (element) {
    return new Promise(function (resolve) {
      if (!timed || !element) return resolve(null);
      var id = 'probe-' + ++marks;
      awaited[id] = resolve;
      element.setAttribute('elementtiming', id);
      setTimeout(function () {
        if (!awaited[id]) return;
        delete awaited[id];
        resolve(null);
      }, 1000);
    });
  };
  // The older signal: two frames after now, so the frame being prepared has been drawn.
  var framesAfter = function () {
    return new Promise(function (resolve) {
      afterPaint(function () {
        resolve(performance.now());
      });
    });
  };
  // The picture of the last start's screen, which the page's own script draws in a tree
  // of its own (app/Start/startPicture.page.js); null when none is shown.
  var pictureTree = function () {
    var host = document.getElementById('verdane-first-frame');
    return host && host.shadowRoot;
  };
  var textIn = function (root, text) {
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (var t = walker.nextNode(); t; t = walker.nextNode()) {
      if (t.data.includes(text)) return t.parentElement;
    }
    return null;
  };
  var targetElement = function (target, records) {
    var picture = target.within ? null : pictureTree();
    if (target.selector) {
      var found = document.querySelector(target.selector);
      if (!found && picture) found = picture.querySelector(target.selector);
      return textElement(found);
    }
    for (var i = 0; i < records.length; i++) {
      var added = records[i].type === 'characterData' ? [records[i].target] : records[i].addedNodes;
      for (var j = 0; j < added.length; j++) {
        var node = added[j];
        if (!(node.textContent || '').includes(target.text) || !inside(node, target.within)) {
          continue;
        }
        if (node.nodeType === Node.TEXT_NODE) return node.parentElement;
        var element = textIn(node, target.text);
        if (element) return element;
      }
    }
    return picture && textIn(picture, target.text);
  };

  // A tap as soon as the screen shows: where the first overdue card's "Je l'ai arrosé" is
  // (in the picture or the app's own drawing, whichever is up), said on the console for the
  // bench to press there; then when the watering's message is drawn by the app (two
  // frames after it is in the DOM: the band fades in, which Element Timing does not time).
  var tapWhenShown = function (options) {
    var tap = { onPicture: false };
    probe.tap = tap;
    var card = document.querySelector('#root ' + options.card);
    var picture = pictureTree();
    if (!card && picture) {
      card = picture.querySelector(options.card);
      tap.onPicture = Boolean(card);
    }
    var button =
      card &&
      Array.prototype.find.call(card.querySelectorAll('[role="button"]'), function (element) {
        return (element.textContent || '').indexOf(options.button) !== -1;
      });
    if (!button) {
      tap.error = 'no button "' + options.button + '" on an overdue card';
      console.debug('probe:tap:none');
      return;
    }
    var box = button.getBoundingClientRect();
    window.addEventListener(
      'pointerdown',
      function (event) {
        tap.inputAt = event.timeStamp;
        // The picture as stored before the watering, which drops it.
        tap.pictureBefore = localStorage.getItem(options.pictureKey);
      },
      { capture: true, once: true },
    );
    var shown = function () {
      var root = document.getElementById('root');
      return Array.prototype.some.call(
        root ? root.querySelectorAll('[data-testid="message"]') : [],
        function (element) {
          return (element.textContent || '').indexOf(options.message) !== -1;
        },
      );
    };
    var observer = new MutationObserver(function () {
      if (tap.inputAt === undefined || !shown()) return;
      observer.disconnect();
      tap.seen = performance.now();
      framesAfter().then(function (at) {
        tap.effect = at;
        console.debug('probe:effect');
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    console.debug('probe:tap:' + (box.left + box.width / 2) + ',' + (box.top + box.height / 2));
  };

  // Start-up: the first time each target is in the DOM, and when it has been painted.
  var pending = Object.keys(targets);
  var startObserver = new MutationObserver(function (records) {
    var picture = pictureTree();
    if (picture) probe.pictured = true;
    pending = pending.filter(function (name) {
      var target = targets[name];
      var inPicture = picture && !target.within;
      var hit = target.selector
        ? document.querySelector(target.selector) !== null ||
          Boolean(inPicture && picture.querySelector(target.selector))
        : hasText(records, target.text, target.within) ||
          Boolean(inPicture && (picture.textContent || '').includes(target.text));
      if (!hit) return true;
      probe.seen[name] = performance.now();
      var element = timed ? targetElement(target, records) : null;
      Promise.all([paintOf(element), framesAfter()]).then(function (times) {
        probe.framed[name] = times[1];
        if (element && times[0] === null) probe.untimed.push(name);
        markPainted(name, times[0] === null ? times[1] : times[0]);
      });
      if (name === 'cards' && window.__probeTap) tapWhenShown(window.__probeTap);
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
        // An answer that is a new element (a tab's grid, a dialog) is timed by the paint of
        // its first text; one that removes or rewrites what was there, by two frames.
        var element = kind === 'present' ? textElement(document.querySelector(arg.selector)) : null;
        Promise.all([paintOf(element), framesAfter()]).then(function (times) {
          resolve({
            seenMs: seen - start,
            paintedMs: (times[0] === null ? times[1] : times[0]) - start,
            framedMs: times[1] - start,
            how: times[0] === null ? 'frames' : 'element timing',
          });
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  };
}

/**
 * Moves the page's clock `offset` ms ahead (a start on another day), before any of the
 * page's own scripts runs. Only Date moves; timers and performance.now() do not.
 */
function shiftClock(offset) {
  var RealDate = Date;
  var ShiftedDate = function () {
    if (!(this instanceof ShiftedDate)) return new RealDate(RealDate.now() + offset).toString();
    if (arguments.length === 0) return new RealDate(RealDate.now() + offset);
    var args = [null].concat(Array.prototype.slice.call(arguments));
    return new (Function.prototype.bind.apply(RealDate, args))();
  };
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = function () {
    return RealDate.now() + offset;
  };
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  window.Date = ShiftedDate;
}

module.exports = { installProbe, shiftClock };
