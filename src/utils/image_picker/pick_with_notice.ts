import { textForm } from '../display_form';
import { ToastMessageUtil, ToastType } from '../toast_messages';
import type { PickedImageFile } from './picked_image_file';

/** Opens the picker and tells the user when nothing came of it: cancelled, or no gallery to open. */
export async function pickImageWithNotice(
  pick: () => Promise<PickedImageFile | undefined>,
): Promise<PickedImageFile | undefined> {
  try {
    const picked = await pick();
    if (!picked) ToastMessageUtil.showToast('No image picked !!', ToastType.warning);
    return picked;
  } catch (error) {
    ToastMessageUtil.showToast(`Could not open the gallery: ${textForm(error)}`, ToastType.error);
    return undefined;
  }
}
