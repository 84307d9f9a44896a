// The error entry page the native side may open: it hands the error code over to the shell's error route.
import { errorLocation } from '../app/routes';

/**
 * The first `error` parameter of an address (after "?" or "&", name in any letter case), up to the next
 * "&" or "#", URI-decoded; the empty text when there is none or it cannot be decoded.
 */
export function errorCodeFromAddress(address: string): string {
  const match = /[?&]error=([^&#]*)/i.exec(address);
  if (!match) return '';
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return '';
  }
}

/** The shell address that shows the error page for a code. */
export function errorRouteFor(code: string): string {
  return `index.html#${errorLocation(code)}`;
}
