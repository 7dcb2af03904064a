/** Where a link's or form's target sends a navigation, seen from one frame of the web view's page. */
export type Destination =
  /** The frame itself. */
  | 'self'
  /** The web view's page as a whole: `_top`, a new window (shown in place), the page seen from its frame. */
  | 'webView'
  /** A frame nested in this one, by its name. */
  | 'namedFrame'
  /** A frame further up, which the guard cannot move. */
  | 'elsewhere';

export interface FramePlace {
  /** The frame is the web view's page, not a frame nested in it. */
  readonly isPage: boolean;
  /** The frame's parent is the web view's page. */
  readonly parentIsPage: boolean;
  /** Whether this frame's document holds a nested frame of that name. */
  readonly hasFrameNamed: (name: string) => boolean;
}

export function destinationOf(target: string, place: FramePlace): Destination {
  const name = target.trim().toLowerCase();
  if (name === '' || name === '_self') return 'self';
  if (name === '_top' || name === '_blank') return 'webView';
  if (name === '_parent') return place.isPage || place.parentIsPage ? 'webView' : 'elsewhere';
  // Any other name opens a new window, which the web view shows in place.
  return place.hasFrameNamed(target) ? 'namedFrame' : 'webView';
}

export function withoutHash(url: string): string {
  const index = url.indexOf('#');
  return index < 0 ? url : url.slice(0, index);
}
