/*
 * Loads the text font styles as a side effect of its imports, and adds the icon fonts to the
 * document from script, under names that icon styles can refer to.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import materialIcons from '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2?url';
import faRegular from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import type { IconFontFamily } from '../../definition/types';

/** Icon fonts under the family names the definition uses; all packaged, nothing comes from the network. */
const ICON_FONTS: Readonly<Record<IconFontFamily, string>> = {
  FontAwesome5: faRegular,
  FontAwesome5_Solid: faSolid,
  MaterialIcons: materialIcons,
};

/**
 * The default is read at the call, so importing this module needs no document.
 */
export function registerIconFonts(fonts: FontFaceSet = document.fonts): void {
  for (const [family, url] of Object.entries(ICON_FONTS)) {
    // With `block`, an icon stays invisible for a while during loading instead of showing a
    // fallback font's glyph.
    fonts.add(new FontFace(family, `url(${url}) format("woff2")`, { display: 'block' }));
  }
}
