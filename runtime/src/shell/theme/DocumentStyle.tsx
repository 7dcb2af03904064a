import type { ReactElement } from 'react';
import { argbToCss } from '../../definition/theme/colors';
import type { ThemeValue } from '../../definition/theme/themeTypes';
import { cssDeclarations, FONT_STACK, textStyleCss } from './textStyle';
import './base.css';

/** The page's own colours and body text, from the app's theme: one small rule, written once. */
export function DocumentStyle({ theme }: { theme: ThemeValue }): ReactElement {
  const body = cssDeclarations({
    fontFamily: FONT_STACK.Roboto,
    lineHeight: 1.5,
    ...textStyleCss(theme.textTheme.bodyText1, 'bodyText1'),
    color: argbToCss(theme.colorScheme.onBackground),
    backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
  });
  return <style>{`body{${body}}`}</style>;
}
