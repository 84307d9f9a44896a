// The domain tests behind the tenant URL checks, over the configured domain lists.
import { DEPLOYMENT } from '../../config';

/**
 * True when the host ends with one of the allowed domains and has at least one label in front of it.
 * Every list entry begins with ".", so a match is always on a label boundary. The entries that name the
 * sister products and the maker's network are matched at the end as well, never in the middle of a host:
 * a host such as "acme.<allowed domain>.elsewhere.example" belongs to elsewhere.example.
 */
export function isAllowedTenantHost(host: string): boolean {
  const suffixes = [...DEPLOYMENT.endsWithSuffixes, ...DEPLOYMENT.containsSuffixes];
  return suffixes.some((suffix) => isHostUnderDomain(host, suffix));
}

/**
 * True when the host ends with the domain suffix (which begins with ".") and has at least one label in
 * front of it, in any letter case: "acme.<domain>" is under it, "acme.<domain>.elsewhere.example" is not.
 */
export function isHostUnderDomain(host: string, suffix: string): boolean {
  const lower = host.toLowerCase();
  const entry = suffix.toLowerCase();
  return lower.length > entry.length && lower.endsWith(entry);
}

/** True when the text, anywhere (scheme, path and query included), names a sister-product domain. */
export function isBriskoUrl(text: string): boolean {
  const lower = text.toLowerCase();
  return DEPLOYMENT.briskoDomains.some((domain) => lower.includes(domain.toLowerCase()));
}
