/** An icon's outline (24 × 24) filled with `color`, as an image address the browser draws without a font. */
export function outlineImageUri(outline: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${outline}"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
