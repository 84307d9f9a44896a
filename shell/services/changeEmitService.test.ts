/*
 * Follows three listeners through two emits, one staying, one leaving between them and one joining
 * late, to show that each gets only what is emitted while it is subscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceRootedEmitService } from './changeEmitService';

describe('change-notice channels', () => {
  it('reach the listeners present at the emit only, and keep nothing for later ones', () => {
    const channel = new DeviceRootedEmitService();
    const early = vi.fn();
    const leaving = vi.fn();
    channel.changeEmitted$.subscribe(early);
    const stop = channel.changeEmitted$.subscribe(leaving);
    channel.emitChange('GLOBAL_DEVICE_ROOTED');
    // Leaving after the first emit must not cost the listener that notice, only the second.
    stop();
    const late = vi.fn();
    channel.changeEmitted$.subscribe(late);
    channel.emitChange('COREDATA_INIT');
    expect(early.mock.calls).toStrictEqual([['GLOBAL_DEVICE_ROOTED'], ['COREDATA_INIT']]);
    expect(leaving.mock.calls).toStrictEqual([['GLOBAL_DEVICE_ROOTED']]);
    expect(late.mock.calls).toStrictEqual([['COREDATA_INIT']]);
  });
});
