// What a person sees of the shell's controls, measured in the web view: the contrast of every visible
// text against what lies behind it, and the size of every control a finger has to hit.
import type { Frame } from 'playwright-core';

export interface LookFinding {
  what: string;
  problem: string;
}

/**
 * Walks every visible element of the page, shadow trees included, and reports text whose contrast is
 * below WCAG AA (4.5:1, or 3:1 for large text) and enabled controls smaller than 44 × 44 px (a control inside its label is measured by the label).
 */
export function auditLook(frame: Frame): Promise<LookFinding[]> {
  return frame.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const backgroundOf = (element: Element): Rgba => {
      for (let at: Element | null = element; at; at = parentOf(at)) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour[3] > 0.5) return colour;
      }
      return [255, 255, 255, 1];
    };
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility === 'visible' && style.display !== 'none' && box.width > 0 && box.height > 0;
    };
    const disabled = (element: Element) =>
      element.matches(':disabled') || element.closest('[inert]') !== null;
    const describe = (element: Element) =>
      `${element.localName}${element.id ? `#${element.id}` : ''} "${(element.textContent ?? '').trim().slice(0, 40)}"`;

    const all: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        all.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);

    const findings: { what: string; problem: string }[] = [];
    for (const element of all) {
      if (!visible(element) || disabled(element)) continue;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (ownText) {
        const style = getComputedStyle(element);
        const size = Number.parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const contrast = ratio(parse(style.color), backgroundOf(element));
        if (contrast < (large ? 3 : 4.5))
          findings.push({ what: describe(element), problem: `contrast ${contrast.toFixed(2)}:1` });
      }
      if (element.matches('button, input, select, textarea, [role="button"], a[href]')) {
        // A tap anywhere on the label of a check box or radio button works it: the label is its target.
        const target = (element.matches('input') && element.closest('label')) || element;
        const box = target.getBoundingClientRect();
        // Layout in fractions of a pixel can report a 44 px box as 43.99...; a hundredth of a pixel is
        // measurement, not a smaller target.
        if (box.width < 44 - 0.01 || box.height < 44 - 0.01)
          findings.push({
            what: describe(element),
            problem: `target ${box.width.toFixed(2)}×${box.height.toFixed(2)} px`,
          });
      }
    }
    return findings;
  });
}
