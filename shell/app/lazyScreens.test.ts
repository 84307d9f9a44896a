/*
 * Checks that defineScreen loads lazy elements on request and ignores others.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineScreen } from './lazyScreens';

describe('the screens fetched when their route is first shown', () => {
  it.each(['app-offline-entry-screen', 'app-offline-punch-tile'])(
    '%s is defined once asked for',
    async (name) => {
      // Holds only while nothing imported here defines the screens; a custom element cannot be
      // undefined again.
      expect(customElements.get(name)).toBeUndefined();
      defineScreen(name);
      await vi.waitFor(() => expect(customElements.get(name)).toBeDefined(), { timeout: 5000 });
    },
  );

  it('leaves screens of the main script alone', () => {
    const registry = { get: vi.fn(() => undefined) } as unknown as CustomElementRegistry;
    defineScreen('app-server-url', registry);
    // The lookup among lazy elements fails first, before the registry is asked.
    expect(registry.get).not.toHaveBeenCalled();
  });
});
