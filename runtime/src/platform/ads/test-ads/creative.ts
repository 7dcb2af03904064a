/** What a test creative holds; every format needs at least its headline. */
export interface TestCreative {
  readonly headline: string;
  readonly body?: string;
  readonly advertiser?: string;
  /** Absolute URLs, resolved against the creative's own address. */
  readonly image?: string;
  readonly icon?: string;
  readonly store?: string;
  readonly price?: string;
  readonly rating?: number;
  readonly callToAction?: string;
}

export type CreativeKind = 'interstitial' | 'banner' | 'native';

export function creativeUrl(kind: CreativeKind, unitId: string, nonPersonalized: boolean, base: string): URL {
  const url = new URL(`test-ads/${kind}.json`, base);
  url.searchParams.set('unit', unitId);
  url.searchParams.set('npa', nonPersonalized ? '1' : '0');
  return url;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * No real creative comes near this; drawing the texts of a larger one would keep the page from answering
 * taps for seconds, so it fails its load instead.
 */
export const MAX_CREATIVE_LENGTH = 64 * 1024;

/** A body that is not a JSON object with a headline is an empty creative: the load fails. */
export function parseCreative(text: string, creativeAddress: URL): TestCreative {
  if (text.trim() === '') throw new Error('The ad server sent an empty creative');
  if (text.length > MAX_CREATIVE_LENGTH) {
    throw new Error(`The ad server sent a creative of ${text.length} characters`);
  }
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The ad server sent a creative that is not an object');
  }
  const fields = value as Record<string, unknown>;
  const headline = optionalText(fields.headline);
  if (headline === undefined) throw new Error('The ad server sent a creative without a headline');
  const asset = (name: string) => {
    const path = optionalText(fields[name]);
    return path === undefined ? undefined : new URL(path, creativeAddress).href;
  };
  return {
    headline,
    body: optionalText(fields.body),
    advertiser: optionalText(fields.advertiser),
    image: asset('image'),
    icon: asset('icon'),
    store: optionalText(fields.store),
    price: optionalText(fields.price),
    rating: typeof fields.rating === 'number' ? fields.rating : undefined,
    callToAction: optionalText(fields.callToAction),
  };
}

/** Fails on a network error, a status that is not OK and an empty creative. */
export async function fetchCreative(
  kind: CreativeKind,
  unitId: string,
  nonPersonalized: boolean,
  signal?: AbortSignal,
): Promise<TestCreative> {
  const url = creativeUrl(kind, unitId, nonPersonalized, document.baseURI);
  // Loads are asked for in the middle of a tap or of a screen's commit: the request goes out after that
  // task, which it would otherwise lengthen.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const response = await fetch(url, { signal, cache: 'no-store' });
  if (!response.ok) throw new Error(`The ad server answered ${response.status}`);
  return parseCreative(await response.text(), url);
}

/** A size in logical pixels as a share of the root's font size, so that it follows the user's text size. */
export function remOf(pixels: number): string {
  return `${pixels / 16}rem`;
}

/** "#AARRGGBB" (leading zeros may be missing) as a CSS colour. */
export function cssColor(text: string | null): string | undefined {
  if (text === null || !/^#[0-9a-fA-F]{1,8}$/.test(text)) return undefined;
  const argb = Number.parseInt(text.slice(1), 16);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
