import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONFIG_XML } from '../scripts/configXml';
import { APP_ORIGINS, type AppPlatform } from './appOrigins';

/** The preferences that apply on a platform: the shared ones, then its own section's over them. */
function preferencesFor(xml: string, platform: AppPlatform): Record<string, string> {
  const section = new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`).exec(xml)?.[1] ?? '';
  const shared = xml.replace(/<platform name="[^"]+">[\s\S]*?<\/platform>/g, '');
  const read = (text: string) =>
    Object.fromEntries(
      [...text.matchAll(/<preference name="([^"]+)" value="([^"]*)"\s*\/>/g)].map(([, name, value]) => [
        name.toLowerCase(),
        value,
      ]),
    );
  return { ...read(shared), ...read(section) };
}

/** The origin each platform's web view serves the app's files at, as its own defaults make it. */
function servedOrigin(platform: AppPlatform, preferences: Record<string, string>): string {
  const hostname = preferences.hostname ?? 'localhost';
  if (platform === 'android') {
    if (preferences.androidinsecurefilemodeenabled === 'true') return 'file://';
    return `${preferences.scheme ?? 'https'}://${hostname}`;
  }
  // Without a scheme of its own the iOS web view loads the files from their file address.
  return preferences.scheme ? `${preferences.scheme}://${hostname}` : 'file://';
}

describe('the app origins', () => {
  const xml = readFileSync(CONFIG_XML, 'utf8');

  it.each(Object.entries(APP_ORIGINS) as [AppPlatform, string][])(
    'on %s are where config.xml has the web view serve the app (%s)',
    (platform, origin) => {
      expect(servedOrigin(platform, preferencesFor(xml, platform))).toBe(origin);
    },
  );
});
