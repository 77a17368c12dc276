/** A picture chosen in the device's gallery: where the picker left it, and the name to upload it under. */
export interface PickedImageFile {
  readonly path: string;
  readonly name: string;
}
