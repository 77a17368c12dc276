import { developerLog } from '../utils/diagnostics/developer_log';
import { displayForm, textForm } from '../utils/display_form';
import { pickFromGallery } from '../utils/image_picker/gallery_picker';
import { pickImageWithNotice } from '../utils/image_picker/pick_with_notice';
import type { PickedImageFile } from '../utils/image_picker/picked_image_file';
import { UploadFormBuilder } from '../utils/image_picker/upload_form_builder';
import { inThisSession } from '../utils/managers/session_replies';
import { ToastMessageUtil, ToastType } from '../utils/toast_messages';

/** The device side of a picture change: the gallery, and reading what was picked into an upload form. */
export interface PictureSource {
  pick(): Promise<PickedImageFile | undefined>;
  uploadForm(file: PickedImageFile, field: string): Promise<FormData>;
}

export const DEVICE_PICTURES: PictureSource = { pick: pickFromGallery, uploadForm: UploadFormBuilder.uploadForm };

/**
 * A picture picked and uploaded at once. Returns once the user has picked or cancelled and the
 * upload has started; `keep` stores the picked file before the upload begins.
 */
export async function pickAndUpload(
  source: PictureSource,
  keep: (file: PickedImageFile) => void,
  upload: () => Promise<void>,
): Promise<void> {
  const picked = await pickImageWithNotice(() => source.pick());
  if (!picked) return;
  keep(picked);
  void upload();
}

/** What differs between the pages that upload a picture: their request and their busy flag. */
export interface PictureUploadSteps {
  source: PictureSource;
  send(form: FormData): Promise<unknown>;
  setBusy(value: boolean): void;
  /** Right after the busy flag is set, before anything else. */
  started?(): void;
  /** After a successful upload, before its toast. */
  uploaded?(): void;
}

/** Uploads the picked file under "imageFile" and tells the user how it went; nothing before a pick. */
export async function uploadPicture(file: PickedImageFile | undefined, steps: PictureUploadSteps): Promise<void> {
  if (!file) return;
  steps.setBusy(true);
  steps.started?.();
  try {
    // A file that can no longer be read fails like the upload itself.
    const form = await inThisSession(steps.source.uploadForm(file, 'imageFile'));
    const reply = await inThisSession(steps.send(form));
    developerLog(() => `Image Update--${displayForm(reply)}`);
    steps.setBusy(false);
    steps.uploaded?.();
    ToastMessageUtil.showToast('Profile Image Updated', ToastType.success);
  } catch (error) {
    developerLog(`Error Updating Image--${textForm(error)}`);
    steps.setBusy(false);
    ToastMessageUtil.showToast('Error updating image!!', ToastType.error);
  }
}
