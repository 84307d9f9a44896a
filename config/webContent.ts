// What the deployment values decide outside the scripts: the Content-Security-Policy of the app's pages
// and the navigation allow-list of the native project's config.xml. Both are built from the same
// domain lists as the tenant URL rules, so a host those rules accept is one the pages may reach.
import type { Deployment } from './types';

/** Every allowed tenant domain suffix, once, in list order. */
export function tenantDomains(deployment: Deployment): string[] {
  return [...new Set([...deployment.endsWithSuffixes, ...deployment.containsSuffixes])];
}

/**
 * The policy of the shell, error and playground pages: nothing by default; scripts, styles, images and
 * frames from the app itself (images also as data: addresses; the playground frames its embedded page);
 * requests to the app and the tenant domains only.
 */
export function contentSecurityPolicy(deployment: Deployment): string {
  const tenants = tenantDomains(deployment).map((domain) =>
    deployment.tenantSourcePattern.replace('{domain}', domain),
  );
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "frame-src 'self'",
    `connect-src 'self' ${tenants.join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

const RULES_START = '<!-- navigation rules: generated from config/ by `npm run config-xml` -->';
const RULES_END = '<!-- end of the generated navigation rules -->';

/**
 * The navigation rules of config.xml. On the phone the navigation allow-list also decides which pages
 * may reach the native bridge, so the web view follows only the app's own pages and the tenant domains;
 * every other address opens in the system browser.
 */
export function navigationRules(deployment: Deployment, indent = '    '): string {
  const lines = [
    RULES_START,
    '<allow-navigation href="app://localhost/*" />',
    ...tenantDomains(deployment).map((domain) => `<allow-navigation href="https://*${domain}/*" />`),
    '<allow-intent href="https://*/*" />',
    '<allow-intent href="mailto:*" />',
    '<allow-intent href="tel:*" />',
    '<allow-intent href="peridane:*" />',
    RULES_END,
  ];
  return lines.map((line) => `${indent}${line}`).join('\n');
}

/** config.xml with its navigation rules replaced by those of the deployment; throws without the markers. */
export function withNavigationRules(configXml: string, deployment: Deployment): string {
  const start = configXml.indexOf(RULES_START);
  const end = configXml.indexOf(RULES_END);
  if (start < 0 || end < start) throw new Error('config.xml has no generated navigation rules section.');
  const lineStart = configXml.lastIndexOf('\n', start) + 1;
  return (
    configXml.slice(0, lineStart) + navigationRules(deployment) + configXml.slice(end + RULES_END.length)
  );
}
