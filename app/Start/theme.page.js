// The page's script that paints the stored theme (written into index.html by
// tools/web/build-web.mjs, right after the database's script, with the __NAMES__ of
// app/Page/names.json set), before anything is drawn: the preference store keeps its
// values as JSON in localStorage, and a dark start is dark from the first frame. The
// colours are the theme's page colours (app/Theme/theme.ts, checked by
// app/Page/names.test.ts); the app keeps them in step later (lib/systemBackground).
/* eslint-disable no-var */
/* global __THEME_DARK_KEY__, __THEME_LIGHT_COLOUR_ATTRIBUTE__ */
(function () {
  var dark = false;
  try {
    dark = JSON.parse(localStorage.getItem(__THEME_DARK_KEY__)) === true;
  } catch {
    // No store, or an unreadable value: the light default.
  }
  var colour = dark ? '#23272f' : '#ffffff';
  var root = document.documentElement;
  root.style.backgroundColor = colour;
  root.style.colorScheme = dark ? 'dark' : 'light';
  // The export writes the theme colour's tag (the light theme's, the app's green) after
  // this script; a dark start darkens the browser's bar too.
  document.addEventListener('DOMContentLoaded', function () {
    var meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) return;
    meta.setAttribute(__THEME_LIGHT_COLOUR_ATTRIBUTE__, meta.getAttribute('content'));
    if (dark) meta.setAttribute('content', colour);
  });
})();
