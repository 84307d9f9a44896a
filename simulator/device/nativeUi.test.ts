/*
 * Checks how file content is decoded and how native dialogs answer button taps and the back
 * button, using real DOM elements.
 */
import { describe, expect, it } from 'vitest';
import { createNativeUi, fileBytes } from './nativeUi';
import { NATIVE } from './testIds';

function setUp() {
  const layer = document.createElement('div');
  document.body.append(layer);
  const ui = createNativeUi(layer);
  // Searches only this test's layer, so overlays left in the document by another test are not
  // counted.
  const byId = (id: string) => [...layer.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  return { ui, byId };
}

describe('fileBytes', () => {
  it('gives a Base64 file its real bytes and a text file its text', () => {
    // The 0xff byte shows that values above 127 stay single bytes and are not re-encoded as UTF-8.
    expect([...(fileBytes(btoa('PK\u0003\u0004\u00ff'), 'base64') as Uint8Array)]).toEqual([
      0x50, 0x4b, 3, 4, 0xff,
    ]);
    expect(fileBytes('a,b\r\n')).toBe('a,b\r\n');
  });
});

describe('native overlays', () => {
  it('answers a confirmation with the tapped button, one-based', async () => {
    const { ui, byId } = setUp();
    const answer = ui.confirm({ title: 'T', message: 'M', buttons: ['Yes', 'No', 'Later'] });
    byId(NATIVE.dialogButton)[2].click();
    expect(await answer).toBe(3);
    expect(byId(NATIVE.dialog)).toHaveLength(0);
  });

  it('lets the back button close the topmost dialog but never the spinner', async () => {
    const { ui, byId } = setUp();
    ui.spinner({ title: 'Loading', message: '' });
    const answer = ui.confirm({ title: 'T', message: 'M', buttons: [] });
    // Back closes the dialog with answer 0, which no button can give, as they count from 1.
    expect(ui.back()).toBe(true);
    expect(await answer).toBe(0);
    expect(ui.back()).toBe(false);
    expect(byId(NATIVE.spinner)).toHaveLength(1);
  });
});
