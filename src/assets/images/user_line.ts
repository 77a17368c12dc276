/** A person in outline: head and shoulders, drawn for this app. */
export const userLineSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="8" r="4" fill="none" stroke="#FFFFFF" stroke-width="1.8"/>
  <path d="M4.5 20.5c0-4.1 3.4-7 7.5-7s7.5 2.9 7.5 7" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>
</svg>`;
