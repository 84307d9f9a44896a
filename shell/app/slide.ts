// The screen change: the entering screen comes in from the right while the leaving one moves out to the
// left, both over the same time and easing.

export const SLIDE_DURATION_MS = 500;
export const SLIDE_EASING = 'cubic-bezier(.35, 0, .25, 1)';

/**
 * Slides `entering` in and `leaving` out; resolves when both have finished. Pages without the Web
 * Animations interface change screens at once.
 */
export async function slide(entering: HTMLElement, leaving: HTMLElement | undefined): Promise<void> {
  if (!leaving || typeof entering.animate !== 'function') return;
  const timing: KeyframeAnimationOptions = { duration: SLIDE_DURATION_MS, easing: SLIDE_EASING };
  // A phone set to reduce motion gets a cross-fade over the same time instead.
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  const [enter, leave] = still
    ? [
        [{ opacity: 0 }, { opacity: 1 }],
        [{ opacity: 1 }, { opacity: 0 }],
      ]
    : [
        [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }],
      ];
  await Promise.all([entering.animate(enter, timing).finished, leaving.animate(leave, timing).finished]);
}
