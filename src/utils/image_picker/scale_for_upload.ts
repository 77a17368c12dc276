import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { debugPrint } from '../diagnostics/debug_console';
import { textForm } from '../display_form';
import type { PickedImageFile } from './picked_image_file';

/** The long side a picture keeps at most, so that a phone camera's photo fits the server's upload limit. */
export const MAX_LONG_SIDE = 1600;
const JPEG_QUALITY = 0.8;

/**
 * The package's browser typings describe its module class, while the browser build, like the phones,
 * gets the instance it registers; both have `manipulate`.
 */
const imageManipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

/** A picked picture as the picker describes it: where it is, its size in pixels, the name to upload it under. */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  name: string;
}

/**
 * Scales a picture whose long side is over the limit down to it, as a JPEG of good quality;
 * smaller pictures go as they are (a logo keeps its transparency and its format). A picture that
 * cannot be scaled goes as it is too: the server's limit then decides.
 */
export async function scaleForUpload(picture: PickedPicture): Promise<PickedImageFile> {
  const original = { path: picture.uri, name: picture.name };
  if (Math.max(picture.width, picture.height) <= MAX_LONG_SIDE) return original;
  const size = picture.width >= picture.height ? { width: MAX_LONG_SIDE } : { height: MAX_LONG_SIDE };
  const context = imageManipulator.manipulate(picture.uri);
  try {
    const image = await context.resize(size).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    image.release();
    return { path: saved.uri, name: jpegName(picture.name) };
  } catch (error) {
    debugPrint(`The picture could not be scaled-${textForm(error)}`);
    return original;
  } finally {
    context.release();
  }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
