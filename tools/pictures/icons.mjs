// The app's small icons, 24×24. Plain shapes only (paths, circles, rects,
// fills and strokes) so react-native-svg and browsers draw them alike.
// Colours are mid-tones that keep about 3:1 contrast on the white light
// card and the #2C313B dark card; the crying face is the exception, it sits
// on a coloured disc and is drawn light.
import { num } from './draw/index.mjs';

const GREEN = '#3C9A5C';
const GREEN_LIGHT = '#8FD19E';
const BLUE = '#3A8BD4';
const BLUE_LIGHT = '#A9D2F5';
const AMBER = '#C97612';
const AMBER_FILL = '#E9A23B';
const RUST = '#D9641E';
const TERRACOTTA = '#C95E28';
const TERRACOTTA_LIGHT = '#E58A55';

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">${body}</svg>\n`;

const line = (d, colour, width = 2) =>
  `<path d="${d}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const fill = (d, colour, extra = '') => `<path d="${d}" fill="${colour}"${extra}/>`;
const dot = (x, y, r, colour) =>
  `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="${colour}"/>`;

const polar = (cx, cy, r, deg) => [
  cx + r * Math.cos((deg * Math.PI) / 180),
  cy + r * Math.sin((deg * Math.PI) / 180),
];
const pt = ([x, y]) => `${num(x)} ${num(y)}`;

// A drop with its point up, centred on (cx, cy), h tall.
function dropPath(cx, cy, h) {
  const w = h * 0.36;
  const top = cy - h / 2;
  const bottom = cy + h / 2;
  const belly = bottom - w;
  return (
    `M${num(cx)} ${num(top)}` +
    `C${num(cx + w * 0.35)} ${num(top + h * 0.2)} ${num(cx + w)} ${num(belly - h * 0.12)} ${num(cx + w)} ${num(belly)}` +
    `A${num(w)} ${num(w)} 0 0 1 ${num(cx - w)} ${num(belly)}` +
    `C${num(cx - w)} ${num(belly - h * 0.12)} ${num(cx - w * 0.35)} ${num(top + h * 0.2)} ${num(cx)} ${num(top)}Z`
  );
}

// A leaf from (x0, y0) to (x1, y1), `wide` its half-width at the middle.
function leafPath([x0, y0], [x1, y1], wide) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = Math.hypot(dx, dy);
  const nx = (-dy / len) * wide;
  const ny = (dx / len) * wide;
  const m = (t, s) => [x0 + dx * t + nx * s, y0 + dy * t + ny * s];
  return `M${pt([x0, y0])}C${pt(m(0.25, 1.3))} ${pt(m(0.7, 1.2))} ${pt([x1, y1])}C${pt(m(0.7, -1.2))} ${pt(m(0.25, -1.3))} ${pt([x0, y0])}Z`;
}

function crying() {
  const light = '#FFFFFF';
  const tear = '#D6ECFF';
  // Few, thick marks: it has to read at 24 px too.
  return svg(
    `<circle cx="12" cy="12" r="9.2" stroke="${light}" stroke-width="2"/>` +
      line('M6.9 10.4Q8.4 8.8 9.9 10.4M14.1 10.4Q15.6 8.8 17.1 10.4', light, 1.9) +
      line('M8.9 17.4Q12 14.6 15.1 17.4', light, 1.9) +
      fill(dropPath(8.2, 14.1, 4.6), tear) +
      fill(dropPath(15.8, 14.1, 4.6), tear),
  );
}

function name() {
  // A label with its eyelet and two written lines.
  const tag = 'M2.4 12L7.8 5.4H19.6A2 2 0 0 1 21.6 7.4V16.6A2 2 0 0 1 19.6 18.6H7.8Z';
  const eyelet = 'M7.1 12a1.8 1.8 0 1 0 3.6 0a1.8 1.8 0 1 0 -3.6 0Z';
  return svg(
    fill(tag + eyelet, GREEN, ' fill-rule="evenodd"') +
      line('M12.6 9.8H18.6M12.6 14.2H16.6', GREEN_LIGHT, 1.8),
  );
}

function currentRoom() {
  // A house with its door open: the door is cut out so the card shows through.
  const walls = 'M5 10.4V19.4A1.2 1.2 0 0 0 6.2 20.6H17.8A1.2 1.2 0 0 0 19 19.4V10.4L12 4.6Z';
  const door = 'M10.2 20.6V15.2A1 1 0 0 1 11.2 14.2H12.8A1 1 0 0 1 13.8 15.2V20.6Z';
  return svg(
    fill(walls + door, BLUE, ' fill-rule="evenodd"') +
      line('M2.6 11.4L12 3.6L21.4 11.4', RUST, 2.4) +
      `<rect x="14.6" y="10.8" width="2.6" height="2.6" rx="0.6" fill="${BLUE_LIGHT}"/>`,
  );
}

function arcArrow(cx, cy, r, from, to, colour) {
  const a = polar(cx, cy, r, from);
  const b = polar(cx, cy, r, to);
  const large = (to - from + 360) % 360 > 180 ? 1 : 0;
  const arc = line(`M${pt(a)}A${num(r)} ${num(r)} 0 ${large} 1 ${pt(b)}`, colour, 2.2);
  // Arrow head at the end, pointing along the direction of travel.
  const t = ((to + 90) * Math.PI) / 180;
  const tip = [b[0] + Math.cos(t) * 2.2, b[1] + Math.sin(t) * 2.2];
  const out = polar(b[0], b[1], 2.6, to);
  const inn = polar(b[0], b[1], -2.6, to);
  const back = (p) => [p[0] - Math.cos(t) * 1.2, p[1] - Math.sin(t) * 1.2];
  return (
    arc +
    fill(
      `M${pt(tip)}L${pt(back(out))}L${pt(back(inn))}Z`,
      colour,
      ` stroke="${colour}" stroke-width="1" stroke-linejoin="round"`,
    )
  );
}

function waterCycle() {
  return svg(
    arcArrow(12, 12, 8.4, 200, 330, BLUE) +
      arcArrow(12, 12, 8.4, 20, 150, BLUE) +
      fill(dropPath(12, 12.4, 8), BLUE),
  );
}

function winter() {
  let d = '';
  for (let k = 0; k < 6; k++) {
    const a = -90 + k * 60;
    d += `M12 12L${pt(polar(12, 12, 9.2, a))}`;
    const fork = polar(12, 12, 5.6, a);
    d += `M${pt(polar(fork[0], fork[1], 3, a - 50))}L${pt(fork)}L${pt(polar(fork[0], fork[1], 3, a + 50))}`;
  }
  return svg(line(d, BLUE, 1.9) + dot(12, 12, 2, BLUE));
}

function spring() {
  // A sprout with a first blossom.
  let petals = '';
  for (let k = 0; k < 5; k++) {
    const [x, y] = polar(16.6, 6.6, 2.3, -90 + k * 72);
    petals += dot(x, y, 1.75, '#D65C92');
  }
  return svg(
    line('M12 21V12.5Q12 9.5 15 7.8', GREEN, 2) +
      fill(leafPath([12, 14.2], [4, 10.4], 2.1), GREEN) +
      fill(leafPath([12, 17], [19.2, 14.2], 1.8), GREEN) +
      line('M3.5 21H20.5', '#B8743A', 2) +
      petals +
      dot(16.6, 6.6, 1.3, AMBER_FILL),
  );
}

function sunRays(cx, cy, inner, outer, count, colour, only = () => true) {
  let d = '';
  for (let k = 0; k < count; k++) {
    const a = (360 / count) * k - 90;
    if (!only(a)) continue;
    d += `M${pt(polar(cx, cy, inner, a))}L${pt(polar(cx, cy, outer, a))}`;
  }
  return line(d, colour, 2);
}

function summer() {
  return svg(
    sunRays(12, 12, 7.4, 10.2, 8, AMBER) +
      `<circle cx="12" cy="12" r="4.8" fill="${AMBER_FILL}" stroke="${AMBER}" stroke-width="1.6"/>`,
  );
}

function autumn() {
  // A leaf tumbling down on its side, stalk up.
  const leaf =
    'M5.4 18.6C3.4 14.2 5.4 7.8 11.8 5.2C14.2 4.2 17.4 4 19.8 4.4C20.2 6.8 19.9 9.8 19 12.2' +
    'C16.6 18.4 10 20.6 5.4 18.6Z';
  return svg(
    fill(leaf, RUST) +
      line('M3 21L7.6 16.4Q12 12 16.8 6.8', '#F6C08F', 1.5) +
      line('M10.2 13.8L9.8 9.8M13.2 10.6L16.4 11', '#F6C08F', 1.3),
  );
}

function pot() {
  return svg(
    fill(
      'M6.4 11.6H17.6L16.1 20.1A1.2 1.2 0 0 1 14.9 21.1H9.1A1.2 1.2 0 0 1 7.9 20.1Z',
      TERRACOTTA,
    ) +
      `<rect x="4.6" y="8.6" width="14.8" height="3.6" rx="1" fill="${TERRACOTTA}"/>` +
      `<rect x="5.8" y="9.5" width="5" height="1.6" rx="0.8" fill="${TERRACOTTA_LIGHT}"/>` +
      line('M12 8.4V5.6', GREEN, 1.8) +
      fill(leafPath([12, 6.4], [7.4, 3], 1.5), GREEN) +
      fill(leafPath([12, 5.8], [16.6, 2.8], 1.4), GREEN),
  );
}

function waterDrop() {
  return svg(
    fill(dropPath(12, 12.2, 18.4), BLUE) + line('M8.6 14.2Q8.8 17 11.2 17.8', BLUE_LIGHT, 1.8),
  );
}

function sunExposure() {
  // Half a sun, filled on one side: light that is partly there.
  return svg(
    sunRays(12, 12, 7.4, 10.2, 8, AMBER) +
      `<circle cx="12" cy="12" r="4.8" stroke="${AMBER}" stroke-width="1.8"/>` +
      fill(
        'M12 7.2A4.8 4.8 0 0 0 12 16.8Z',
        AMBER_FILL,
        ` stroke="${AMBER}" stroke-width="1.2" stroke-linejoin="round"`,
      ),
  );
}

// File name (without .svg) to SVG text.
export const ICONS = {
  crying: crying(),
  name: name(),
  current_room: currentRoom(),
  water_cycle: waterCycle(),
  winter: winter(),
  spring: spring(),
  summer: summer(),
  automn: autumn(),
  pot: pot(),
  water_drop: waterDrop(),
  sun_exposure: sunExposure(),
};
