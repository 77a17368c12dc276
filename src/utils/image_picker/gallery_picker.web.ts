import { onDemandCode } from '../on_demand_code';
import { whenIdle } from '../when_idle';
import type { GalleryPickerModule } from './gallery_picker_contract';
import type { PickedImageFile } from './picked_image_file';

/**
 * In the browser the picker and the scaling of what it gives are a chunk of their own, out of the
 * start-up code. It is fetched once the page is idle, not by the first pick: the browser opens its
 * file chooser only while the click that asked for it is recent, which a slow link could outlast.
 * A failed fetch fails like a gallery that cannot be opened, and the next pick fetches it again.
 */
const picker = onDemandCode(() => import('./pick_gallery_image'));
whenIdle(() => void picker.load().catch(() => undefined));

export async function pickFromGallery(): Promise<PickedImageFile | undefined> {
  const { pickGalleryImage } = await picker.load();
  return pickGalleryImage();
}

export const galleryPickerModule: GalleryPickerModule = { pickFromGallery };
