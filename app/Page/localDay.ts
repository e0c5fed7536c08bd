/**
 * The local day of `date`, as the screens' labels follow it and as the start's picture is
 * kept for it. Start/startPicture.page.js writes the same form for the day it starts on.
 */
export const localDay = (date: Date): string =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
