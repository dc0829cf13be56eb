// Android's photo picker: one photo, at most 1600 pixels wide at quality 85.
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { setupDevices } from './setup_devices';

// Jest hoists these mocks above the imports, so `setupDevices` loads with the fakes. `SaveFormat`
// has to be in the second one because the narrowing step reads `SaveFormat.JPEG`.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg' } }));

const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * Every asset carries base64 and a file name, so neither `fetch` nor the name taken from the
 * address comes into play.
 */
function picked(width: number) {
  pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x/IMG_1.png', fileName: 'IMG_1.png', width, height: width, base64: btoa('orig') }] });
}

// Clears recorded calls, which `not.toHaveBeenCalled` relies on, but keeps implementations, so
// each test sets its own picker result.
beforeEach(() => jest.clearAllMocks());

it('keeps a photo within the width as the picker re-encoded it', async () => {
  // Exactly at the limit: only a width above 1600 is scaled.
  picked(1600);
  const photo = await setupDevices.pickPhoto();
  expect(pick).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.85, allowsMultipleSelection: false }));
  expect(manipulate).not.toHaveBeenCalled();
  expect(photo).toEqual({ bytes: new TextEncoder().encode('orig'), name: 'IMG_1.png' });
});

it('scales a wider photo down to 1600 pixels as JPEG at quality 85', async () => {
  picked(4000);
  const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///x/out.jpg', base64: btoa('small'), width: 1600, height: 1600 });
  const resize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync }) }));
  manipulate.mockReturnValue({ resize });
  const photo = await setupDevices.pickPhoto();
  expect(resize).toHaveBeenCalledWith({ width: 1600 });
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg', base64: true });
  // The bytes come from the saved copy, not the picked 'orig', and the extension follows the new
  // format.
  expect(photo).toEqual({ bytes: new TextEncoder().encode('small'), name: 'IMG_1.jpg' });
});

it('answers none when the member cancels', async () => {
  // With `assets` null, the cancel flag must be checked before the first asset is read.
  pick.mockResolvedValue({ canceled: true, assets: null });
  await expect(setupDevices.pickPhoto()).resolves.toBeNull();
});
