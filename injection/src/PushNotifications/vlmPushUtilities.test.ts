/*
 * Checks how the senderid of a 200 answer becomes the text stored on the phone, whatever JSON type
 * it has. The rows go through getSenderId as a whole, so the raw answer text reaches senderIdText
 * along with the parsed value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { installFakeRequests, type FakeRequests } from '../DataPull/fakeRequests.testing';
import { resetLoadCounter } from '../DataPull/urlAndApiChecks';
import { getSenderId, setIsConfigured } from './vlmPushUtilities';

let phone: TestNative;
let requests: FakeRequests;

beforeEach(async () => {
  requests = installFakeRequests();
  resetLoadCounter();
  setIsConfigured(false);
  phone = await installTestNative();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  phone.uninstall();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the sender id of the answer', () => {
  // JSON.parse turns 123456789012345678901 into a number that prints as 123456789012345680000, so
  // the digits must come from the answer text. Null, a record and a truth value are neither text
  // nor number and give a blank id.
  it.each([
    ['a text', '{"firebase":{"senderid":"4711"}}', '4711'],
    ['a number', '{"firebase":{"senderid":4711}}', '4711'],
    [
      'a number longer than a safe integer',
      '{"firebase":{"senderid":123456789012345678901}}',
      '123456789012345678901',
    ],
    ['a number with spaces around the colon', '{"firebase":{"senderid" :  987654321098}}', '987654321098'],
    ['an empty text', '{"firebase":{"senderid":""}}', ''],
    ['null', '{"firebase":{"senderid":null}}', ''],
    ['a record', '{"firebase":{"senderid":{"id":1}}}', ''],
    ['a truth value', '{"firebase":{"senderid":true}}', ''],
  ])('given as %s (%s) is stored as %j', async (_case, text, expected) => {
    requests.answer('mobileapp/senderid', 200, text);
    await getSenderId();
    await phone.settle();
    expect(phone.state().utilities.senderId).toBe(expected);
  });
});
