/**
 * The app's name: the definition's title without the quote characters it is stored with, which the app shows
 * on its own screens but a launcher label or a browser tab never has.
 */
export function appNameOf(title: string): string {
  return title.length >= 2 && title.startsWith('"') && title.endsWith('"') ? title.slice(1, -1) : title;
}
