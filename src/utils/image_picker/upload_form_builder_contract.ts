import type { PickedImageFile } from './picked_image_file';

/** How a picked picture is named and packed for upload; both platform sides export exactly this. */
export interface UploadFormBuilderModule {
  /** The name to upload the picker's asset under. */
  fileName(asset: { uri: string; fileName?: string | null }): string;
  /** A multipart form holding the file's bytes under `field`. */
  uploadForm(file: PickedImageFile, field: string): Promise<FormData>;
}
