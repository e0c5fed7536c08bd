// Shared SVG helpers: number formatting, path data and elements.

// Coordinates are rounded to a tenth of a pixel: shorter SVG, and tiny
// floating point differences between machines cannot reach the output.
export function num(n) {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

export const rad = (deg) => (deg * Math.PI) / 180;

export const lerp = (a, b, t) => a + (b - a) * t;

// Catmull-Rom through the points, as cubic Bézier segments (no leading M).
export function curveThrough(points) {
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(p2[0])} ${num(p2[1])}`;
  }
  return d;
}

export const moveTo = (p) => `M${num(p[0])} ${num(p[1])}`;

export function smoothPath(points, closed = false) {
  if (!closed) return moveTo(points[0]) + curveThrough(points);
  const n = points.length;
  const ring = [points[n - 1], ...points, points[0], points[1]];
  let d = moveTo(points[0]);
  for (let i = 1; i <= n; i++) {
    const p0 = ring[i - 1];
    const p1 = ring[i];
    const p2 = ring[i + 1];
    const p3 = ring[i + 2];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(p2[0])} ${num(p2[1])}`;
  }
  return d + 'Z';
}

export const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : v}"`)
    .join('');

export const path = (d, fill, extra = {}) => `<path d="${d}"${attrs({ fill, ...extra })}/>`;

export const circle = (x, y, r, fill, extra = {}) =>
  `<circle${attrs({ cx: x, cy: y, r, fill, ...extra })}/>`;

export const ellipse = (x, y, rx, ry, fill, extra = {}) =>
  `<ellipse${attrs({ cx: x, cy: y, rx, ry, fill, ...extra })}/>`;

export const stroke = (d, colour, width, extra = {}) =>
  path(d, 'none', {
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });
