import { resolveItem } from '../src/definition/lookup.ts';
import { argbToCss } from '../src/definition/theme/colors.ts';
import type { TextStyleSpec } from '../src/definition/theme/themeTypes.ts';
import type { AppBarAction, AppDefinition, DashboardItem, DashboardScreen } from '../src/definition/types.ts';
import { layoutActions } from '../src/shell/frame/app-bar/appBarRules.ts';
import {
  LAUNCH_SCREEN_ID,
  TAP_TARGET_ATTRIBUTE,
  tapRecorderScript,
  tapTargets,
} from '../src/shell/launch-screen/launchScreenTaps.ts';
import { cssDeclarations, textStyleCss } from '../src/shell/theme/textStyle.ts';

/** The packaged font files the launch screen draws with, as URLs of the build. */
export interface LaunchScreenFonts {
  readonly latoBold: string;
  readonly materialIcons: string;
}

export interface LaunchScreenMarkup {
  readonly css: string;
  readonly html: string;
}

/** The Material icon font's ligature for each action's glyph, as the live app bar draws it. */
const ACTION_LIGATURE = { about: 'info_outline', search: 'search' } as const satisfies Record<
  AppBarAction['kind'],
  string
>;
const MENU_PATH = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';
const MORE_VERT_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';

/** Rows drawn: more than any phone or tablet shows before it scrolls. */
const ROWS = 4;
const HAIRLINE_AND_BANNER = 0.5 + 16 + 50;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function css(style: TextStyleSpec | undefined): string {
  return cssDeclarations(textStyleCss(style));
}

function itemMarkup(item: DashboardItem, index: number): string {
  const { margin, shape } = item;
  const frame = [
    `top:${margin.top}px;right:${margin.right}px;bottom:${margin.bottom}px;left:${margin.left}px`,
    `background:${argbToCss(item.cardColor)}`,
    `border-radius:${shape.cornerRadius}px`,
  ].join(';');
  const outline =
    shape.sideStyle === 'solid'
      ? `<i class="ls-outline" style="border:${shape.sideWidth}px solid ${argbToCss(shape.sideColor)}"></i>`
      : '';
  const caption =
    item.kind === 'tile'
      ? `<div class="ls-caption" style="background:${argbToCss(item.captionColor)}"><p style="${escapeHtml(css(item.titleStyle))}">${escapeHtml(item.title)}</p><div style="height:2.5px"></div><p style="${escapeHtml(css(item.descriptionStyle))}">${escapeHtml(item.description)}</p></div>`
      : '';
  return `<div class="ls-cell" ${TAP_TARGET_ATTRIBUTE}="${tapTargets.cell(index)}"><div class="ls-card" style="${frame}"><img src="${item.image}" alt="">${caption}${outline}</div></div>`;
}

/** Every item spans one column and is as high as a fixed number of column widths: what CSS alone can place. */
function uniformCellHeight(items: readonly DashboardItem[]): number | undefined {
  const first = items[0]?.footprint;
  if (first?.cellHeight === undefined) return undefined;
  const uniform = items.every(
    ({ footprint }) =>
      footprint.columnSpan === 1 &&
      footprint.fixedHeight === undefined &&
      footprint.cellHeight === first.cellHeight,
  );
  return uniform ? first.cellHeight : undefined;
}

function hasBannerBar(definition: AppDefinition, screen: DashboardScreen): boolean {
  return (
    screen.showBanner && definition.bannerUnits.length > 0 && screen.bannerNetworks.includes('adMobBanner')
  );
}

/**
 * The home dashboard as plain HTML and CSS, made from the definition at build time: the web form of a
 * launch screen, painted before any script runs and replaced by the live UI once that has drawn. Undefined
 * when the home screen is not a dashboard.
 */
export function launchScreenMarkup(
  definition: AppDefinition,
  fonts: LaunchScreenFonts,
): LaunchScreenMarkup | undefined {
  const home = definition.bundles.find((bundle) => bundle.screen.route === definition.homeRoute)?.screen;
  if (home?.kind !== 'dashboard') return undefined;
  const theme = home.theme ?? definition.theme;
  const items = home.entries
    .slice(0, ROWS * home.columns)
    .map((entry) => resolveItem(definition, entry))
    .filter((item): item is DashboardItem => item !== undefined);
  const cellHeight = uniformCellHeight(items);
  const appBarColor = argbToCss(theme.appBar.color ?? theme.primaryColor);
  const titleStyle = theme.appBar.textTheme?.headline6 ?? theme.primaryTextTheme.headline6;
  const iconColor = argbToCss(theme.appBar.iconStyle?.color ?? theme.colorScheme.onPrimary);
  const background = home.background ? `background-image:url(${home.background});` : '';
  const menu = home.leadingAction === 'drawer' && definition.drawer;
  const { buttons, overflow } = layoutActions(home.actions);

  const styles = `
@font-face{font-family:"Lato";font-weight:700;font-display:block;src:url(${fonts.latoBold}) format("woff2")}
@font-face{font-family:"MaterialIcons";font-display:block;src:url(${fonts.materialIcons}) format("woff2")}
#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;z-index:1200;display:flex;flex-direction:column;overflow:hidden;background:${argbToCss(theme.scaffoldBackgroundColor)} center/cover no-repeat;${background}}
#${LAUNCH_SCREEN_ID} .ls-bar{flex:none;box-sizing:content-box;height:56px;padding-top:env(safe-area-inset-top,0px);display:flex;align-items:center;padding-inline-end:4px;background:${appBarColor};color:${iconColor}}
#${LAUNCH_SCREEN_ID} .ls-lead{width:56px;display:flex;justify-content:center}
#${LAUNCH_SCREEN_ID} .ls-bar h1{flex:1;min-width:0;margin:0 0 0 16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;${css(titleStyle)};letter-spacing:.15px}
#${LAUNCH_SCREEN_ID} .ls-icon{width:48px;height:48px;display:flex;align-items:center;justify-content:center;font:24px/1 MaterialIcons;font-feature-settings:"liga"}
#${LAUNCH_SCREEN_ID} .ls-grid{flex:1;display:grid;grid-template-columns:repeat(${home.columns},1fr);align-content:start;overflow:hidden}
#${LAUNCH_SCREEN_ID} .ls-cell{position:relative;padding-top:${(cellHeight ?? 1) * 100}%}
#${LAUNCH_SCREEN_ID} .ls-card{position:absolute;overflow:hidden}
#${LAUNCH_SCREEN_ID} .ls-card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
#${LAUNCH_SCREEN_ID} .ls-caption{position:absolute;left:0;right:0;bottom:0;min-height:67px;display:flex;flex-direction:column}
#${LAUNCH_SCREEN_ID} .ls-caption p{margin:0;white-space:pre-wrap;overflow-wrap:anywhere}
#${LAUNCH_SCREEN_ID} .ls-outline{position:absolute;inset:0;border-radius:inherit;z-index:2}
#${LAUNCH_SCREEN_ID} .ls-banner{flex:none;height:calc(${HAIRLINE_AND_BANNER}px + env(safe-area-inset-bottom));background:linear-gradient(#000 0 0.5px,transparent 0.5px)}
`;
  // A grid of cards the CSS cannot place exactly would jump when the live UI takes over: leave it out.
  const grid =
    cellHeight === undefined
      ? '<div class="ls-grid"></div>'
      : `<div class="ls-grid" data-testid="launch-grid">${items.map(itemMarkup).join('')}</div>`;
  const icon = (path: string) =>
    `<svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor"><path d="${path}"/></svg>`;
  const lead = menu
    ? `<div class="ls-lead" ${TAP_TARGET_ATTRIBUTE}="${tapTargets.drawer}">${icon(MENU_PATH)}</div>`
    : '';
  const actionIcon = (index: number, content: string) =>
    `<span class="ls-icon" ${TAP_TARGET_ATTRIBUTE}="${tapTargets.action(index)}">${content}</span>`;
  // The same buttons as the live bar, in the same places: a tap on one opens what the live one would.
  const actionIcons = [
    ...buttons.map((action, index) => actionIcon(index, ACTION_LIGATURE[action.kind])),
    ...(overflow.length > 0 ? [actionIcon(buttons.length, icon(MORE_VERT_PATH))] : []),
  ].join('');
  const banner = hasBannerBar(definition, home) ? '<div class="ls-banner"></div>' : '';
  const html = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><div class="ls-bar">${lead}<h1>${escapeHtml(home.title)}</h1>${actionIcons}</div>${grid}${banner}</div><script>${tapRecorderScript()}</script>`;
  return { css: styles, html };
}
