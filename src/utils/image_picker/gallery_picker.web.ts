import type { GalleryPickerModule } from './gallery_picker_contract';
import type { PickedImageFile } from './picked_image_file';

/**
 * In the browser the picker and the scaling of what it gives are a chunk of their own, fetched by
 * the first pick rather than with the start-up code; a failed fetch fails like a gallery that
 * cannot be opened.
 */
export async function pickFromGallery(): Promise<PickedImageFile | undefined> {
  const { pickGalleryImage } = await import('./pick_gallery_image');
  return pickGalleryImage();
}

export const galleryPickerModule: GalleryPickerModule = { pickFromGallery };
