/*
 * Follows getSenderId from the tenant's answer to the id held by the phone, the lines logged and
 * the load counter. Each row feeds one status and body to the faked requests. A 200 with readable
 * JSON hands over what it holds, even if that is blank; the other rows log the failure and then
 * send a blank id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNative, type TestNative } from '../../../simulator/native/testing';
import { installFakeRequests, type FakeRequests } from '../DataPull/fakeRequests.testing';
import { getLoadCounter, resetLoadCounter } from '../DataPull/urlAndApiChecks';
import { showPage } from '../Launch/pageAddress.testing';
import { resetPubSub } from '../PubSub/PubSub';
import { getSenderId } from './vlmPushUtilities';

const TENANT_PAGE = 'https://acme.peridanecloud.sim.localhost/home';
const BLANK = 'INFO: (vlmPushUtilities) Sender ID has not been retrieved, sending blank to native.';

describe('the sender-ID step', () => {
  let phone: TestNative;
  let requests: FakeRequests;
  beforeEach(async () => {
    resetPubSub();
    resetLoadCounter();
    showPage(TENANT_PAGE);
    // The id starts as 'stale', so a row expecting '' proves that a blank was really written. The
    // opt-in dialog is forbidden, so getSenderId ends without opening it.
    phone = await installTestNative({
      state: {
        utilities: {
          senderId: 'stale',
          optIn: {
            canShowOptinDialog: false,
            currentPermissionSetting: 'AUTHORIZED',
            notificationOptinCounter: 1,
          },
        },
      },
    });
    requests = installFakeRequests();
  });
  afterEach(() => {
    phone.uninstall();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The 204 and 201 rows carry a valid id that must be ignored. The unreadable 200 logs status 200
  // because the status is noted before the body is parsed.
  it.each<[string, number, string, string, string[]]>([
    [
      'a 200',
      200,
      '{"firebase":{"senderid":"4711"}}',
      '4711',
      ['INFO: (vlmPushUtilities) Sender ID has been sent to native.'],
    ],
    [
      'a 200 without a sender id',
      200,
      '{}',
      '',
      ['INFO: (vlmPushUtilities) Sender ID has been sent to native.'],
    ],
    [
      'a 204',
      204,
      '{"firebase":{"senderid":"4711"}}',
      '',
      ['ERROR: (vlmPushUtilities) failed to get Sender ID. Status: 204', BLANK],
    ],
    [
      'a 201',
      201,
      '{"firebase":{"senderid":"4711"}}',
      '',
      ['ERROR: (vlmPushUtilities) failed to get Sender ID. Status: 201', BLANK],
    ],
    [
      'an unreadable 200',
      200,
      '<!doctype html>',
      '',
      ['ERROR: (vlmPushUtilities) failed to get Sender ID. Status: 200', BLANK],
    ],
    ['a 500', 500, '', '', ['ERROR: (vlmPushUtilities) failed to get Sender ID. Status: 500', BLANK]],
    ['no answer', 0, '', '', ['ERROR: (vlmPushUtilities) failed to get Sender ID. Status: 0', BLANK]],
  ])(
    'with %s: the sender id handed over and the lines logged',
    async (_case, status, body, senderId, lines) => {
      requests.answer('mobileapp/senderid', status, body);
      await getSenderId();
      await phone.settle();
      expect(phone.state().utilities.senderId).toBe(senderId);
      expect(phone.logLines().filter((line) => line.includes('Sender ID'))).toEqual(lines);
      // Success and failure leave by different paths, handleOptIn and saveBlankSenderId, and both
      // must take the step out of the counter.
      expect(getLoadCounter()).not.toContain('getSenderId');
    },
  );
});
