/*
 * Checks how raw store answers become what the offline entry screen shows: the sorted persons, the
 * one chosen at first, and the state of the punch settings. The person tests share one stored
 * list, so sorting, default values and preselection are judged against the same people. Native
 * answers are plain objects built in place, so no bridge has to be mocked.
 */
import { describe, expect, it } from 'vitest';
import { offlineUsersFor, preselectedUser, settingChecked, settingsVisibility } from './offlineUsers';

/**
 * The message defaults to empty because it matters only for a refusal, where it becomes the alert.
 */
const answer = (status: boolean, value: string, msg = '') => ({ status, value, msg, command: '' });
/**
 * Ids come both as number and as text, and two persons share a name, so id conversion and the
 * order of equal names both show in the result.
 */
const LISTED = JSON.stringify([
  {
    personName: 'Weber, Katrin',
    personId: 10232,
    mobileExtras: { extendedAuth: 'true', punchLocalAuth: 'biometric' },
  },
  { personName: 'Doe, Jane', personId: '10231', userName: 'jdoe' },
  { personName: 'Doe, Jane', personId: '777' },
  { personName: 'Ávila, Rosa', personId: '5' },
]);

describe('the persons of the server', () => {
  // "Á" has character code 193 and "W" 87, so Ávila lands last, where a language-aware sort would
  // put her first. The two Does stay in store order because the array sort is stable.
  it('are sorted by character code, equal names in store order, with offline session values', () => {
    const users = offlineUsersFor(LISTED, 'acme.example');
    expect(users.map((user) => [user.personName, user.personId])).toEqual([
      ['Doe, Jane', '10231'],
      ['Doe, Jane', '777'],
      ['Weber, Katrin', '10232'],
      ['Ávila, Rosa', '5'],
    ]);
    // The second Doe is stored without user name or extras, so this entry shows the values filled
    // in for both.
    expect(users[1]).toMatchObject({
      serverUrl: 'acme.example',
      serverTime: '',
      fullURL: '',
      offlineUser: 'true',
      userName: '',
      mobileExtras: { extendedAuth: 'false', punchLocalAuth: 'notrequired' },
    });
    expect(users[2].mobileExtras.punchLocalAuth).toBe('biometric');
  });

  // The last text is a valid list, but its entry has no personName and is filtered out.
  it.each(['', 'null', '{', '[{"personId":1}]'])('an answer %j lists nobody', (text) => {
    expect(offlineUsersFor(text, 'acme.example')).toEqual([]);
  });

  // The stored id 10232 is a number and is compared as text. A failed read falls back to the first
  // person even though its value names Weber.
  it.each<[string, ReturnType<typeof answer>, string | undefined]>([
    ['the stored person', answer(true, '{"personId":10232}'), '10232'],
    ['nobody stored: the first', answer(true, ''), '10231'],
    ['a failed read: the first', answer(false, '{"personId":10232}'), '10231'],
    ['a person not listed: none', answer(true, '{"personId":"999"}'), undefined],
  ])('preselects %s', (_case, session, personId) => {
    expect(preselectedUser(offlineUsersFor(LISTED, 'acme.example'), session)?.personId).toBe(personId);
  });
});

describe('the offline punch settings', () => {
  // A list cut short, a record and null all count as a failed set-up, while a refusal carries the
  // native message instead.
  it.each<[string, ReturnType<typeof answer>, ReturnType<typeof settingsVisibility>]>([
    ['both', answer(true, '["AUTO_UPLOAD","REMINDERS","OTHER"]'), { reminders: true, autoUpload: true }],
    ['none offered', answer(true, '[]'), { reminders: false, autoUpload: false }],
    [
      'an unreadable list',
      answer(true, '["REMINDERS"'),
      { reminders: false, autoUpload: false, failed: true },
    ],
    ['a record', answer(true, '{"REMINDERS":1}'), { reminders: false, autoUpload: false, failed: true }],
    ['null', answer(true, 'null'), { reminders: false, autoUpload: false, failed: true }],
    [
      'a refusal',
      answer(false, '', 'Not available.'),
      { reminders: false, autoUpload: false, alert: 'Not available.' },
    ],
  ])('menu options: %s', (_case, options, expected) => {
    expect(settingsVisibility(options)).toEqual(expected);
  });

  // The empty value reads as unchecked after a successful read but as checked after a failed one.
  it.each<[ReturnType<typeof answer>, boolean]>([
    [answer(true, 'true'), true],
    [answer(true, 'false'), false],
    [answer(true, ''), false],
    [answer(false, ''), true],
  ])('a stored flag %j shows checked: %s', (flag, checked) => {
    expect(settingChecked(flag)).toBe(checked);
  });
});
