import { launchImageLibraryAsync } from 'expo-image-picker';

import { textForm } from '../display_form';
import { PickedFileReader } from './picked_file_reader';
import type { PickedImageFile } from './picked_image_file';

/** Opens the gallery (the browser's file chooser on the web) at full size and quality; undefined when nothing is picked. */
export async function pickGalleryImage(): Promise<PickedImageFile | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return { path: asset.uri, name: PickedFileReader.fileName(asset) };
}

/** What the user reads when the gallery cannot be opened at all (access refused, no gallery). */
export function galleryFailure(error: unknown): string {
  return `Could not open the gallery: ${textForm(error)}`;
}
