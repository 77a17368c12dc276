import type { PickedImageFile } from './picked_image_file';

/** The device's gallery; both platform sides export exactly this. */
export interface GalleryPickerModule {
  /** Opens the gallery; undefined when nothing is picked. Fails when the gallery cannot be opened. */
  pickFromGallery(): Promise<PickedImageFile | undefined>;
}
