// Hides of the native spinner and splash screen, made twice. Their plugins take a hide without any
// answer, so a hide the phone did not carry out would leave the person behind the overlay for good; the
// second hide, shortly after, undoes that, unless the overlay was shown again in between.

/** How long after a hide it is made once more. */
export const REHIDE_MS = 1000;

export interface NativeOverlay {
  show(): void;
  hide(): void;
}

export function twiceHidden(overlay: NativeOverlay): NativeOverlay {
  let shows = 0;
  return {
    show() {
      shows += 1;
      overlay.show();
    },
    hide() {
      const at = shows;
      overlay.hide();
      setTimeout(() => {
        if (shows === at) overlay.hide();
      }, REHIDE_MS);
    },
  };
}
