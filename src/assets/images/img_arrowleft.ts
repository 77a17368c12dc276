/** A back arrow, shaft and head, drawn for this app in the given colour. */
function arrowLeft(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <path d="M20 12H4.5M10.5 5.5 4 12l6.5 6.5" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

export const imgArrowleftSvg = arrowLeft('#000000');

/** In the kit's dark blue-grey, for the records' create and update pages. */
export const imgArrowleftBlueGray900Svg = arrowLeft('#262B35');
