import type { PickedImageFile } from './picked_image_file';
import type { UploadFormBuilderModule } from './upload_form_builder_contract';

/** On phones the picked file is a local file: React Native's FormData streams it from its URI. */
export const UploadFormBuilder: UploadFormBuilderModule = {
  /** The last segment of the file's local path. */
  fileName(asset: { uri: string }): string {
    return asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  },

  async uploadForm(file: PickedImageFile, field: string): Promise<FormData> {
    const form = new FormData();
    // React Native's FormData takes a file part as this descriptor rather than as a Blob.
    form.append(field, { uri: file.path, name: file.name, type: 'application/octet-stream' } as unknown as Blob);
    return form;
  },
};
