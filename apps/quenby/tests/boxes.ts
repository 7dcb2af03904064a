/** Where an element is drawn, in CSS pixels of the window. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The native banner lies over the room its slot keeps, above the home indicator where there is one. */
export const BANNER_HEIGHT = 50;
