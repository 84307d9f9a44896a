// Test helper: makes the test window report a page address, as the web view would show it. Navigations
// (`location.href = ...`) are recorded on the returned record instead of being made.
import { vi } from 'vitest';

export function showPage(href: string): { href: string } {
  const url = new URL(href);
  const location = {
    href,
    hostname: url.hostname,
    host: url.host,
    origin: url.origin,
    protocol: url.protocol,
    reload: vi.fn(),
  };
  vi.spyOn(window, 'location', 'get').mockReturnValue(location as unknown as Location);
  return location;
}
