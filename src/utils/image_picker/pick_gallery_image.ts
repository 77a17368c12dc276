import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedImageFile } from './picked_image_file';
import { scaleForUpload } from './scale_for_upload';
import { UploadFormBuilder } from './upload_form_builder';

/**
 * Opens the gallery (the browser's file chooser on the web); undefined when nothing is picked. A
 * large photo is scaled down before it is handed on, so that it fits the server's upload limit.
 */
export async function pickGalleryImage(): Promise<PickedImageFile | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return scaleForUpload({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    name: UploadFormBuilder.fileName(asset),
  });
}
