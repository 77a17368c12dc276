import type { PickedImageFile } from './picked_image_file';
import type { UploadFormBuilderModule } from './upload_form_builder_contract';

/** In the browser the picked file is a blob: URL, whose last segment is no name: the chooser's own name is used. */
export const UploadFormBuilder: UploadFormBuilderModule = {
  fileName(asset: { uri: string; fileName?: string | null }): string {
    return asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  },

  /** Fails when the blob can no longer be read (revoked, or gone with its page). */
  async uploadForm(file: PickedImageFile, field: string): Promise<FormData> {
    const response = await fetch(file.path);
    if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
    const content = await response.blob();
    const form = new FormData();
    form.append(field, new Blob([content], { type: 'application/octet-stream' }), file.name);
    return form;
  },
};
