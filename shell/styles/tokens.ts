// The house style of the shell, defined once: colours (light and dark, following the phone's setting),
// the system font stack, the type scale, the 4 px spacing grid, radii and control sizes. The app frame
// sets them on itself; custom properties inherit into every screen's shadow tree, so a screen only
// reads `var(--pm-…)` and never names a colour of its own.
import { css } from 'lit';

export const tokenStyles = css`
  :host {
    --pm-brand: #0b3a8a;
    --pm-on-brand: #ffffff;
    --pm-surface: #ffffff;
    --pm-surface-raised: #f4f6fa;
    --pm-text: #14171c;
    --pm-text-muted: #4a5261;
    --pm-border: #6b7482;
    --pm-danger: #b3261e;
    --pm-focus: #1a73e8;
    /* The menu bar: a brand band in the light scheme; in the dark one a raised surface with the icon in
       the brand tone, so that no bright band crosses a dark screen. */
    --pm-menu-bar: var(--pm-brand);
    --pm-on-menu-bar: var(--pm-on-brand);
    --pm-font:
      system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Noto Sans CJK JP', 'Noto Sans CJK TC',
      sans-serif;
    --pm-text-sm: 14px;
    --pm-text-md: 16px;
    --pm-text-lg: 20px;
    --pm-text-xl: 24px;
    --pm-space-1: 4px;
    --pm-space-2: 8px;
    --pm-space-3: 12px;
    --pm-space-4: 16px;
    --pm-space-5: 24px;
    --pm-space-6: 32px;
    --pm-radius: 12px;
    --pm-radius-button: 24px;
    --pm-target: 44px;
    --pm-button-height: 48px;
    color-scheme: light;
  }
  @media (prefers-color-scheme: dark) {
    :host {
      --pm-brand: #8fb4ff;
      --pm-on-brand: #0a1a3a;
      --pm-surface: #121417;
      --pm-surface-raised: #1c1f24;
      --pm-text: #e8eaee;
      --pm-text-muted: #a9b0bc;
      --pm-border: #7d8693;
      --pm-danger: #ffb4ab;
      --pm-focus: #8fb4ff;
      --pm-menu-bar: var(--pm-surface-raised);
      --pm-on-menu-bar: var(--pm-brand);
      color-scheme: dark;
    }
  }
`;
