import type { ReactElement } from 'react';
import type { ThemeValue } from '../../definition/theme/themeTypes';
import { SCHEME_SWITCH_CSS, schemeColorCss } from './schemeColor';
import { cssDeclarations, FONT_STACK, textStyleCss } from './textStyle';
import './base.css';

/** The page's own colours in both schemes and body text, from the app's theme: small rules, written once. */
export function DocumentStyle({ theme }: { theme: ThemeValue }): ReactElement {
  const body = cssDeclarations({
    fontFamily: FONT_STACK.Roboto,
    lineHeight: 1.5,
    ...textStyleCss(theme.textTheme.bodyText1, 'bodyText1'),
    color: schemeColorCss(theme, (t) => t.colorScheme.onBackground),
    backgroundColor: schemeColorCss(theme, (t) => t.scaffoldBackgroundColor),
  });
  return <style>{`${SCHEME_SWITCH_CSS}body{${body}}`}</style>;
}
