/*
 * Binds the gallery contract straight to pickGalleryImage through a static import.
 */
import type { GalleryPickerModule } from './gallery_picker_contract';
import { pickGalleryImage } from './pick_gallery_image';

export const pickFromGallery = pickGalleryImage;

export const galleryPickerModule: GalleryPickerModule = { pickFromGallery };
