// A tiny element builder for the device page. Texts are always set as text, never as markup, because
// much of what the page shows comes from the pages in the web view.

type Child = Node | string | null | undefined | false;

export interface ElementOptions {
  testId?: string;
  className?: string;
  attrs?: Record<string, string>;
  on?: Partial<Record<keyof HTMLElementEventMap, (event: Event) => void>>;
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (options.testId) element.dataset.testid = options.testId;
  if (options.className) element.className = options.className;
  for (const [name, value] of Object.entries(options.attrs ?? {})) element.setAttribute(name, value);
  for (const [type, listener] of Object.entries(options.on ?? {})) {
    if (listener) element.addEventListener(type, listener);
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}

export function button(label: string, testId: string, onClick: () => void): HTMLButtonElement {
  return h('button', { testId, attrs: { type: 'button' }, on: { click: onClick } }, label);
}
