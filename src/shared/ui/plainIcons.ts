/** A Material icon's 24-px path, drawn as a CSS image by `iconImage`. */
export interface PlainIcon {
  /** Names the class rules drawn with this icon. */
  readonly name: string;
  readonly path: string;
}

export const PERSON_ICON: PlainIcon = {
  name: 'person',
  path: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
};
export const CHEVRON_RIGHT_ICON: PlainIcon = { name: 'chevron-right', path: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z' };
export const CALENDAR_MONTH_ICON: PlainIcon = {
  name: 'calendar-month',
  path: 'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
};

/**
 * An icon in one colour as a CSS image, for a background. The icons of list
 * rows are drawn this way rather than as <svg> elements: each inline svg is a
 * paint chunk of its own (its viewBox is a transform), so a fling that brings
 * ten rows a frame spent more on layerising the rows' icons than on the rest
 * of the rows, while an image is rasterised once per colour and size.
 */
export function iconImage(icon: PlainIcon, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" d="${icon.path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
