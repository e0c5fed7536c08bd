// The page's own script, right after the root element (written into index.html by
// tools/web/build-web.mjs, which sets __BUILD__ to this export's name and the __NAMES__ of
// app/Page/names.json): a returning user sees the start screen as it was last drawn,
// before any of the bundle has run. Start/startPicture.web.ts keeps that picture (the screen's elements and style rules) once
// the dashboard shows the stored rows; here it is put back over the root (neither focused
// nor read aloud), only when nothing it shows can have changed since: the same export,
// day, address, window and stored settings. The app drops it as its own first content is
// drawn in its place (Start/afterStartScreen), and makes there what was done on it: its
// scroll, its presses (each shown pressed meanwhile) and its Tab presses. A plain script,
// minified and written inline by the build: it runs before anything else of the page.
/* eslint-disable no-var */
/* global __BUILD__, __START_PICTURE_KEY__, __START_PICTURE_FORMAT__, __START_PICTURE_ELEMENT__,
   __LIBRARIES_FONTS_ELEMENT__ */
(function () {
  var KEY = __START_PICTURE_KEY__;
  var FORMAT = __START_PICTURE_FORMAT__;
  // A start that never draws its own screen (its bundle failed) must not leave a picture
  // that looks alive.
  var LONGEST_MS = 15000;
  // What a press on the picture may be made again on: the roles of the app's buttons.
  var PRESSED = /^(?:button|tab|link|checkbox|switch)$/;
  // Marks an element shown pressed: the state layer of the app's own ripple, its label's
  // colour at 12 % over it.
  var PRESSED_LOOK = 'data-verdane-pressed';
  var PRESSED_RULES =
    '[data-verdane-pressed]{position:relative}[data-verdane-pressed]::after{content:"";' +
    'position:absolute;inset:0;border-radius:inherit;background:var(--verdane-pressed);' +
    'opacity:.12;pointer-events:none}';
  var frame;
  // What the app's picture is tagged with, so that another export never takes it.
  self.__verdaneBuild = __BUILD__;
  try {
    var text = localStorage.getItem(KEY);
    if (!text) return;
    frame = JSON.parse(text);
    var now = new Date();
    // Today, in the form of Page/localDay: the picture is of the labels of its day.
    var day = now.getFullYear() + '-' + (now.getMonth() + 1) + '-' + now.getDate();
    if (
      !frame ||
      frame.format !== FORMAT ||
      frame.build !== self.__verdaneBuild ||
      frame.day !== day ||
      frame.place !== location.pathname + location.search + location.hash ||
      frame.width !== window.innerWidth ||
      frame.height !== window.innerHeight ||
      frame.ratio !== window.devicePixelRatio ||
      typeof frame.fonts !== 'string' ||
      typeof frame.page !== 'string' ||
      typeof frame.css !== 'string' ||
      typeof frame.html !== 'string' ||
      !frame.stored
    ) {
      return;
    }
    for (var key in frame.stored) {
      if (localStorage.getItem(key) !== frame.stored[key]) return;
    }
  } catch {
    // No storage, or an unreadable picture: the start draws as if there were none.
    return;
  }
  // Font faces apply only from the document. They go where expo-font reads back the faces
  // of a page rendered ahead of time, and stay: it then adds none of its own, which would
  // make the browser lay out every text again. The document's own rules (whose values
  // everything inherits) are in place before the picture is drawn, for the same reason;
  // the rest stays in the picture's own tree, so that the rules the app adds as it draws
  // never make the browser style, lay out or paint the picture again, nor the picture's
  // rules the app.
  var fonts = document.createElement('style');
  fonts.id = __LIBRARIES_FONTS_ELEMENT__;
  fonts.textContent = frame.fonts;
  var style = document.createElement('style');
  style.textContent = frame.page;
  var shown = document.createElement('div');
  shown.id = __START_PICTURE_ELEMENT__;
  shown.setAttribute('aria-hidden', 'true');
  // Over the whole window, in a layer of its own.
  shown.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;contain:strict;will-change:transform';
  var tree = shown.attachShadow({ mode: 'open' });
  var rules = document.createElement('style');
  rules.textContent = frame.css + '\n' + PRESSED_RULES;
  // Where the root is: the whole window, a row of flexible boxes.
  var root = document.createElement('div');
  root.style.cssText = 'display:flex;height:100%';
  root.innerHTML = frame.html;
  tree.appendChild(rules);
  tree.appendChild(root);
  if (!document.getElementById(fonts.id)) document.head.appendChild(fonts);
  document.head.appendChild(style);
  document.body.appendChild(shown);
  // The buttons of the picture pressed, in order, each once; the one under the pointer.
  var presses = [];
  var pressing = null;
  var pressedOf = function (event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length && path[i] !== root; i++) {
      var element = path[i];
      if (element.nodeType === 1 && PRESSED.test(element.getAttribute('role') || '')) {
        return element;
      }
    }
    return null;
  };
  var letGo = function () {
    if (pressing && presses.indexOf(pressing) < 0) pressing.removeAttribute(PRESSED_LOOK);
    pressing = null;
  };
  var showPressed = function (element) {
    var label = document.createTreeWalker(element, 4).nextNode();
    var colour = getComputedStyle(label ? label.parentElement : element).color;
    element.style.setProperty('--verdane-pressed', colour);
    element.setAttribute(PRESSED_LOOK, '');
  };
  shown.addEventListener('pointerdown', function (event) {
    letGo();
    pressing = pressedOf(event);
    if (pressing) showPressed(pressing);
  });
  // A pointer taken by a scroll presses nothing.
  shown.addEventListener('pointercancel', letGo);
  // Nothing of it takes the focus, which would fall to the page's body as it goes.
  shown.addEventListener('mousedown', function (event) {
    event.preventDefault();
  });
  shown.addEventListener(
    'click',
    function (event) {
      event.preventDefault();
      event.stopPropagation();
      var element = pressedOf(event);
      if (!element || presses.indexOf(element) >= 0) return;
      showPressed(element);
      presses.push(element);
    },
    true,
  );
  // Tab and Shift+Tab, one step each way: the app gives the focus they would have given it.
  var tabs = 0;
  var onKey = function (event) {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    tabs += event.shiftKey ? -1 : 1;
  };
  document.addEventListener('keydown', onKey, true);
  var timer;
  var drop = function () {
    clearTimeout(timer);
    document.removeEventListener('keydown', onKey, true);
    if (shown.parentNode) shown.parentNode.removeChild(shown);
    if (style.parentNode) style.parentNode.removeChild(style);
    self.__verdaneStartPicture = undefined;
    var kept = { presses: presses, tabs: tabs };
    presses = [];
    tabs = 0;
    return kept;
  };
  timer = setTimeout(drop, LONGEST_MS);
  self.__verdaneStartPicture = { root: root, drop: drop };
})();
