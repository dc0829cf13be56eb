/**
 * Set-up device services in the browser build: a file input for the photo (scaled down in a
 * canvas when it is wider than the limit) and the page's Notification API.
 */
import type { PickedPhoto } from './setup_actions';
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY, type SetupDevices } from './setup_devices.types';

/** Opens the browser's file chooser for one image; null when the member cancels it. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // Attached while open: some browsers do not fire events on a detached input.
    document.body.appendChild(input);
    input.click();
  });
}

/** The file as it is when it fits, else redrawn at the width limit as JPEG at the picker's quality. */
async function fitted(file: File): Promise<PickedPhoto> {
  const original = async (): Promise<PickedPhoto> => ({ bytes: new Uint8Array(await file.arrayBuffer()), name: file.name });
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Not decodable here: the server judges the file.
    return original();
  }
  try {
    if (bitmap.width <= PHOTO_MAX_WIDTH) return await original();
    const canvas = document.createElement('canvas');
    canvas.width = PHOTO_MAX_WIDTH;
    canvas.height = Math.max(1, Math.round((bitmap.height * PHOTO_MAX_WIDTH) / bitmap.width));
    const context = canvas.getContext('2d');
    if (!context) return await original();
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY));
    if (!blob) return await original();
    const base = file.name.replace(/\.[^.]*$/, '');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), name: `${base !== '' ? base : 'photo'}.jpg` };
  } finally {
    bitmap.close();
  }
}

export const setupDevices = {
  async pickPhoto(): Promise<PickedPhoto | null> {
    const file = await chooseFile();
    return file ? fitted(file) : null;
  },

  async requestNotifications(): Promise<boolean> {
    try {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
} satisfies SetupDevices;
