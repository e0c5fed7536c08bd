// The page's own script, right after the root element (written into index.html by
// tools/web/build-web.mjs, which sets __BUILD__ to this export's name): a returning user
// sees the start screen as it was last drawn, before any of the bundle has run.
// Start/firstFrame.web.ts keeps that picture (the screen's elements and style rules) once
// the dashboard shows the stored rows; here it is put back over the root, inert (neither
// pressed, focused nor read aloud), only when nothing it shows can have changed since:
// the same export, day, address, window and stored settings. The app drops it as its own
// first content is drawn in its place (Start/afterFirstContent). A plain script, minified
// and written inline by the build: it runs before anything else of the page.
/* eslint-disable no-var */
/* global __BUILD__ */
(function () {
  var KEY = 'verdane:firstFrame';
  var FORMAT = 'verdane-first-frame-3';
  // A start that never draws its own screen (its bundle failed) must not leave a picture
  // that looks alive.
  var LONGEST_MS = 15000;
  var frame;
  // What the app's picture is tagged with, so that another export never takes it.
  self.__verdaneBuild = __BUILD__;
  try {
    var text = localStorage.getItem(KEY);
    if (!text) return;
    frame = JSON.parse(text);
    var now = new Date();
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
  fonts.id = 'expo-generated-fonts';
  fonts.textContent = frame.fonts;
  var style = document.createElement('style');
  style.textContent = frame.page;
  var shown = document.createElement('div');
  shown.id = 'verdane-first-frame';
  shown.setAttribute('inert', '');
  shown.setAttribute('aria-hidden', 'true');
  // Over the whole window, in a layer of its own.
  shown.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;contain:strict;will-change:transform';
  var tree = shown.attachShadow({ mode: 'open' });
  var rules = document.createElement('style');
  rules.textContent = frame.css;
  // Where the root is: the whole window, a row of flexible boxes.
  var root = document.createElement('div');
  root.style.cssText = 'display:flex;height:100%';
  root.innerHTML = frame.html;
  tree.appendChild(rules);
  tree.appendChild(root);
  if (!document.getElementById(fonts.id)) document.head.appendChild(fonts);
  document.head.appendChild(style);
  document.body.appendChild(shown);
  var timer;
  var drop = function () {
    clearTimeout(timer);
    if (shown.parentNode) shown.parentNode.removeChild(shown);
    if (style.parentNode) style.parentNode.removeChild(style);
    self.__verdaneFirstFrame = undefined;
  };
  timer = setTimeout(drop, LONGEST_MS);
  self.__verdaneFirstFrame = { drop: drop };
})();
