import { type CSSProperties, memo, type ReactElement } from 'react';
import { useHolderState } from '../../base/stateHolder';
import type { TextTheme } from '../../definition/theme/themeTypes';
import type { AppBarAction } from '../../definition/types';
import { useDrawerControl } from '../drawer/drawerControl';
import { TAP_TARGET_ATTRIBUTE, tapTargets } from '../first-screen/firstScreenTaps';
import { hasSearchAction } from '../search/lazySearchViews';
import { SearchBar } from '../search/SearchBar';
import { useScreenSearch } from '../search/screenSearch';
import { useNavigator, usePage } from '../services/contexts';
import { useAppTheme } from '../theme/appTheme';
import { elevationShadow } from '../theme/elevation';
import { schemeColorCss } from '../theme/schemeColor';
import { textStyleCss } from '../theme/textStyle';
import { TapTarget } from '../ui/TapTarget';
import { ActionViews } from './app-bar/ActionViews';
import {
  actionsIconStyleOf,
  appBarColorOf,
  DEFAULT_APP_BAR_ELEVATION,
  iconStyleOf,
  leadingControlFor,
  titleColorOf,
} from './app-bar/appBarRules';
import { ControlIcon } from './app-bar/icons';
import { FallbackAppBar } from './FallbackAppBar';
import { Contained } from './PageErrorBoundary';

export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
const LEADING_WIDTH = 56;

export interface ScreenAppBarProps {
  /** The screen's `leadingAction`: "none" hides the leading control. */
  readonly leadingAction: string;
  readonly title: string;
  readonly actions: readonly AppBarAction[] | undefined;
  /** Absent: the default elevation of an app bar. */
  readonly elevation?: number;
  /** Absent: the title takes the primary text theme. */
  readonly titleTextTheme?: TextTheme;
}

function LeadingControl({
  leadingAction,
  iconSize,
}: {
  leadingAction: string;
  /** The app bar's icon theme size: the drawer and back icons are drawn at it. */
  iconSize: number;
}): ReactElement | null {
  const drawer = useDrawerControl();
  const { canPop } = usePage();
  const navigator = useNavigator();
  const control = leadingControlFor(leadingAction, { hasDrawer: drawer !== null, canPop });
  if (control === 'none') return null;
  return (
    <div style={{ width: LEADING_WIDTH, display: 'flex', justifyContent: 'center', flex: 'none' }}>
      {control === 'drawer' ? (
        <TapTarget
          id={drawer?.openerId}
          {...{ [TAP_TARGET_ATTRIBUTE]: tapTargets.drawer }}
          className="icon-button"
          centred
          aria-label="Open navigation menu"
          onClick={drawer?.open}
        >
          <ControlIcon name="menu" size={iconSize} />
        </TapTarget>
      ) : (
        // The same back request as the system's: the page's interceptors (search bar, web history) run first.
        <TapTarget
          className="icon-button"
          centred
          aria-label="Back"
          onClick={() => void navigator.handleBack()}
        >
          <ControlIcon name="arrowBack" size={iconSize} mirrorInRtl />
        </TapTarget>
      )}
    </div>
  );
}

function AppBarView({
  leadingAction,
  title,
  actions,
  elevation,
  titleTextTheme,
}: ScreenAppBarProps): ReactElement {
  const runtimeTheme = useAppTheme();
  const { bar: searchBar, onSearchText } = useScreenSearch();
  const searchOpen = useHolderState(searchBar).kind === 'open';
  // Only the search action opens the search bar: a bar without one is never built.
  const searchable = hasSearchAction(actions);
  const iconStyle = iconStyleOf(runtimeTheme);
  const titleStyle = titleTextTheme?.headline6 ?? runtimeTheme.primaryTextTheme.headline6;
  const titleColor = titleStyle?.color;
  // The title keeps the colour it was given; over the dark theme's bar it takes that theme's.
  const titleCss = {
    ...textStyleCss(titleStyle, 'headline6'),
    ...(titleColor !== undefined && {
      color: schemeColorCss(runtimeTheme, (t) =>
        t === runtimeTheme ? titleColor : (titleColorOf(t) ?? titleColor),
      ),
    }),
  };

  return (
    <div style={{ position: 'relative', containerType: 'inline-size', flex: 'none' }}>
      <header
        className="app-bar"
        style={{
          backgroundColor: schemeColorCss(runtimeTheme, appBarColorOf),
          color: schemeColorCss(runtimeTheme, (t) => iconStyleOf(t).color),
          boxShadow: elevationShadow(elevation ?? DEFAULT_APP_BAR_ELEVATION),
        }}
      >
        <div
          // Under the open search bar, the toolbar's controls are out of reach.
          inert={searchOpen}
          className="app-bar-toolbar"
          style={{ minHeight: TOOLBAR_HEIGHT, '--title-spacing': `${TITLE_SPACING}px` } as CSSProperties}
        >
          <LeadingControl leadingAction={leadingAction} iconSize={iconStyle.size} />
          {/* Takes the focus when its page comes on top, so that keyboard and screen reader start there. */}
          <h1 tabIndex={-1} className="app-bar-title" style={titleCss}>
            {title}
          </h1>
          <ActionViews
            actions={actions}
            color={schemeColorCss(runtimeTheme, (t) => actionsIconStyleOf(t).color)}
          />
        </div>
        {/* Inside the bar's landmark; laid over the toolbar from the frame around it. */}
        {searchable ? (
          <SearchBar model={searchBar} onSearchText={onSearchText} height={TOOLBAR_HEIGHT} />
        ) : null}
      </header>
    </div>
  );
}

/**
 * The app bar of a screen, with its search bar lying over the toolbar while it is open. A bar that fails to
 * draw is reported and replaced by a plain one, so that the page keeps its title and its way back.
 * Drawn again only when its own values change: the content under it redraws far more often.
 */
export const ScreenAppBar = memo(function ScreenAppBar(props: ScreenAppBarProps): ReactElement {
  return (
    <Contained fallback={<FallbackAppBar title={props.title} />}>
      <AppBarView {...props} />
    </Contained>
  );
});
