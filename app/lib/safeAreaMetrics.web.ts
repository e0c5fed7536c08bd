import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as the provider's web view measures it once drawn (the page's `env()`
 * insets, the root element's frame), read before the first drawing. Without it the provider
 * draws nothing until its effect has measured, and the whole app is then drawn in one
 * update that cannot be cut into pieces. Its own measure follows and, being the same,
 * changes nothing.
 */
export function startSafeAreaMetrics(): Metrics | null {
  const rect = document.getElementById('root')?.getBoundingClientRect();
  // No root to draw in: the provider measures for itself.
  if (!rect) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const viewport = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  // As the provider clamps them: only the part of each inset that overlaps its view.
  const insets = {
    top: Math.max(0, viewport.top - Math.max(0, rect.top)),
    bottom: Math.max(0, viewport.bottom - Math.max(0, window.innerHeight - rect.bottom)),
    left: Math.max(0, viewport.left - Math.max(0, rect.left)),
    right: Math.max(0, viewport.right - Math.max(0, window.innerWidth - rect.right)),
  };
  return { insets, frame: { x: rect.left, y: rect.top, width: rect.width, height: rect.height } };
}
