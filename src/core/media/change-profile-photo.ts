import { authApiProvider, authControllerProvider } from '@/core/auth/providers';
import { ApiException } from '@/core/http/api-exception';
import { chooseFromSheet } from '@/core/widgets/confirm';
import { showSnack } from '@/core/widgets/snack';
import { imagePicker, type PickSource } from '@/platform/image-picker';
import type { UploadFile } from '@/platform/upload-file';

export interface ChangeProfilePhotoOptions {
  /** Whether the screen that asked is still shown; a closed screen gets no picker. */
  isShown?: () => boolean;
}

// The change on its way, whichever control started it (the avatar or the page's button).
let changing: Promise<boolean> | null = null;

/**
 * Lets the member take or choose a new profile photo, uploads it and reloads the member.
 * Yields true when the photo was changed; every failure is told in a snack bar. While one change
 * runs, another call does nothing and yields false: a double tap uploads once.
 */
export function changeProfilePhoto(options: ChangeProfilePhotoOptions = {}): Promise<boolean> {
  if (changing) return Promise.resolve(false);
  const run = change(options).finally(() => {
    changing = null;
  });
  changing = run;
  return run;
}

async function change(options: ChangeProfilePhotoOptions): Promise<boolean> {
  const source = await chooseFromSheet<PickSource>({
    title: 'Profile photo',
    choices: [
      { key: 'camera', label: 'Take a photo', icon: 'camera' },
      { key: 'gallery', label: 'Choose from gallery', icon: 'image' },
    ],
  });
  if (!source || (options.isShown && !options.isShown())) return false;

  let photo: UploadFile | null;
  try {
    photo = await imagePicker.pickImage({
      source,
      maxWidth: 900,
      maxHeight: 900,
      quality: 85,
      preferFrontCamera: true,
    });
  } catch {
    showSnack('Could not open the camera or gallery — check the app permissions.', {
      duration: 4000,
    });
    return false;
  }
  if (!photo) return false;

  showSnack('Uploading your photo…', { duration: 2000 });
  try {
    await authApiProvider().setupProfile(photo);
    await authControllerProvider().refreshCurrentUser();
  } catch (error) {
    showSnack(
      error instanceof ApiException ? error.message : 'Could not upload the photo. Try again.',
      { duration: 4000 },
    );
    return false;
  }
  showSnack('Profile photo updated.', { duration: 4000 });
  return true;
}
