/**
 * The messages between a page's guard and the web view. A page has an origin of its own, so this is all
 * it can say to the app, and all the app listens to; both sides check every message's shape.
 */
export const CHANNEL = 'app-runtime.web-view';

export type FormEntries = readonly (readonly [string, string | File])[];

/** Where a navigation lands: the web view's page as a whole, or the frame that asked, in place. */
export type NavigationTarget = 'webView' | 'self';

/** Where the web view asks a page to put the focus: its first or last control, or where the user left it. */
export type FocusPlace = 'first' | 'last' | 'kept';

/** The keys a page passes on to the app when it does not use them itself. */
export type LeavingKey = 'Escape' | 'AltArrowLeft';

export type PageMessage =
  | {
      readonly type: 'navigate';
      /** Absolute. */
      readonly url: string;
      /** The href attribute of the link that started it, as the page wrote it. */
      readonly rawHref?: string;
      readonly target: NavigationTarget;
      readonly history: 'push' | 'replace';
      /** Only the fragment changes: the page stays loaded. */
      readonly sameDocument: boolean;
      /** The body of a form sent with POST. */
      readonly form?: FormEntries;
    }
  /** A frame nested in the asking page wants its first page, or another one the page set. */
  | { readonly type: 'loadFrame'; readonly id: number; readonly url: string }
  /** The page asked its history to go back. */
  | { readonly type: 'back' }
  /** The web view's page changed its own address through the History API. */
  | { readonly type: 'moved'; readonly url: string }
  /** A document of the app's own has loaded in the page's frame, at this address, with this title. */
  | { readonly type: 'ready'; readonly url: string; readonly title: string }
  /** The user pressed a key that asks to leave the page, and the page did not use it. */
  | { readonly type: 'key'; readonly key: LeavingKey };

export type AppMessage =
  /** Go where the page asked to, past the guard. */
  | { readonly type: 'follow'; readonly url: string; readonly form?: FormEntries }
  /** Load the nested frame the page asked about. */
  | { readonly type: 'loadFrame'; readonly id: number; readonly url: string }
  /** The page lies under another screen: nothing of it may take the focus. */
  | { readonly type: 'inert'; readonly inert: boolean }
  /** The page takes the focus at this place. */
  | { readonly type: 'focus'; readonly place: FocusPlace }
  /**
   * The user tapped the page at this point (from its frame's top left corner), but the engine gave the tap
   * to the frame's element in the app's document: the page is to have it.
   */
  | { readonly type: 'tap'; readonly x: number; readonly y: number };

/** Far more than a page's form holds: a bound on what a message may make the app copy. */
const MAX_FORM_ENTRIES = 1000;
/** Names, texts and files of one form together, counted in characters and bytes. */
export const MAX_FORM_SIZE = 8 * 1024 * 1024;
const MAX_URL_LENGTH = 64 * 1024;
/** More than a title bar shows: a longer page title is cut, not refused. */
const MAX_TITLE_LENGTH = 1000;

type Fields = Record<string, unknown>;

function fieldsOf(data: unknown): Fields | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const fields = data as Fields;
  return fields.channel === CHANNEL ? fields : undefined;
}

function isAbsoluteUrl(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_URL_LENGTH && URL.canParse(value);
}

function isFormEntry(entry: unknown): entry is FormEntries[number] {
  return (
    Array.isArray(entry) &&
    entry.length === 2 &&
    typeof entry[0] === 'string' &&
    (typeof entry[1] === 'string' || entry[1] instanceof File)
  );
}

function isFormEntries(value: unknown): value is FormEntries {
  if (!Array.isArray(value) || value.length > MAX_FORM_ENTRIES || !value.every(isFormEntry)) return false;
  let size = 0;
  for (const [name, entry] of value as FormEntries) {
    size += name.length + (typeof entry === 'string' ? entry.length : entry.size);
    if (size > MAX_FORM_SIZE) return false;
  }
  return true;
}

function isFrameId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export function readPageMessage(data: unknown): PageMessage | undefined {
  const fields = fieldsOf(data);
  if (!fields) return undefined;
  switch (fields.type) {
    case 'navigate': {
      const { url, rawHref, target, history, sameDocument, form } = fields;
      if (!isAbsoluteUrl(url)) return undefined;
      if (rawHref !== undefined && (typeof rawHref !== 'string' || rawHref.length > MAX_URL_LENGTH))
        return undefined;
      if (target !== 'webView' && target !== 'self') return undefined;
      if (history !== 'push' && history !== 'replace') return undefined;
      if (typeof sameDocument !== 'boolean') return undefined;
      if (form !== undefined && !isFormEntries(form)) return undefined;
      return { type: 'navigate', url, rawHref, target, history, sameDocument, form };
    }
    case 'loadFrame':
      return isFrameId(fields.id) && isAbsoluteUrl(fields.url)
        ? { type: 'loadFrame', id: fields.id, url: fields.url }
        : undefined;
    case 'moved':
      return isAbsoluteUrl(fields.url) ? { type: 'moved', url: fields.url } : undefined;
    case 'ready':
      return isAbsoluteUrl(fields.url)
        ? {
            type: 'ready',
            url: fields.url,
            title: typeof fields.title === 'string' ? fields.title.slice(0, MAX_TITLE_LENGTH) : '',
          }
        : undefined;
    case 'key':
      return fields.key === 'Escape' || fields.key === 'AltArrowLeft'
        ? { type: 'key', key: fields.key }
        : undefined;
    case 'back':
      return { type: 'back' };
    default:
      return undefined;
  }
}

export function readAppMessage(data: unknown): AppMessage | undefined {
  const fields = fieldsOf(data);
  if (!fields) return undefined;
  if (fields.type === 'follow' && isAbsoluteUrl(fields.url)) {
    if (fields.form !== undefined && !isFormEntries(fields.form)) return undefined;
    return { type: 'follow', url: fields.url, form: fields.form };
  }
  if (fields.type === 'loadFrame' && isFrameId(fields.id) && isAbsoluteUrl(fields.url)) {
    return { type: 'loadFrame', id: fields.id, url: fields.url };
  }
  if (fields.type === 'inert' && typeof fields.inert === 'boolean')
    return { type: 'inert', inert: fields.inert };
  if (
    fields.type === 'focus' &&
    (fields.place === 'first' || fields.place === 'last' || fields.place === 'kept')
  )
    return { type: 'focus', place: fields.place };
  if (fields.type === 'tap' && Number.isFinite(fields.x) && Number.isFinite(fields.y))
    return { type: 'tap', x: fields.x as number, y: fields.y as number };
  return undefined;
}

/** Puts a message in the envelope the other side listens for. */
export function envelope<T extends PageMessage | AppMessage>(message: T): T & { readonly channel: string } {
  return { ...message, channel: CHANNEL };
}
