import { lazy, type ReactElement, Suspense, useEffect, useId, useState } from 'react';
import { ABOUT_ROUTE } from '../../../definition/routes';
import type { AppBarAction } from '../../../definition/types';
import { TAP_TARGET_ATTRIBUTE, tapTargets } from '../../first-screen/firstScreenTaps';
import { useScreenSearch } from '../../search/screenSearch';
import { useNavigator } from '../../services/contexts';
import { IconGlyph, MaterialIcon, materialIcon } from '../../ui/IconGlyph';
import { TapTarget } from '../../ui/TapTarget';
import { layoutActions } from './appBarRules';
import { ControlIcon } from './icons';

const loadMenuPopup = () => import('./OverflowMenuPopup');
const OverflowMenuPopup = lazy(() =>
  loadMenuPopup().then(({ OverflowMenuPopup }) => ({ default: OverflowMenuPopup })),
);

interface ActionPresentation {
  readonly label: string;
  readonly iconButtonLabel: string;
  readonly codePoint: number;
}

const PRESENTATION: Readonly<Record<AppBarAction['kind'], ActionPresentation>> = {
  about: { label: 'About', iconButtonLabel: 'About', codePoint: MaterialIcon.infoOutline },
  search: { label: 'Search', iconButtonLabel: 'Open search', codePoint: MaterialIcon.search },
};

/** What choosing an action does, in the app bar's context. */
function useActionHandler(): (action: AppBarAction) => void {
  const navigator = useNavigator();
  const searchBar = useScreenSearch().bar;
  return (action) => {
    switch (action.kind) {
      case 'about':
        // The About screen is opened directly: no interstitial may stand in front of it.
        navigator.pushNamed(ABOUT_ROUTE);
        return;
      case 'search':
        searchBar.openSearch();
        return;
    }
  };
}

function ActionIconButton({
  action,
  color,
  index,
}: {
  action: AppBarAction;
  color: string;
  index: number;
}): ReactElement {
  const run = useActionHandler();
  const { iconButtonLabel, codePoint } = PRESENTATION[action.kind];
  return (
    <TapTarget
      {...{ [TAP_TARGET_ATTRIBUTE]: tapTargets.action(index) }}
      className="icon-button"
      centred
      aria-label={iconButtonLabel}
      onClick={() => run(action)}
      style={{ padding: 12, color }}
    >
      <IconGlyph icon={materialIcon(codePoint)} size={24} />
    </TapTarget>
  );
}

function OverflowMenu({
  actions,
  color,
  index,
}: {
  actions: readonly AppBarAction[];
  color: string;
  index: number;
}) {
  const run = useActionHandler();
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Built at its first opening, then kept, so that it can play its closing transition.
  const [built, setBuilt] = useState(false);
  // A chosen item runs once the menu has given the focus back to its button, so that what the item does
  // (the search field, a new page's heading) has the focus last.
  const [chosen, setChosen] = useState<AppBarAction | null>(null);
  useEffect(() => {
    if (!chosen) return;
    setChosen(null);
    run(chosen);
  }, [chosen, run]);
  return (
    <>
      <TapTarget
        {...{ [TAP_TARGET_ATTRIBUTE]: tapTargets.action(index) }}
        className="icon-button"
        centred
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        // The menu's code comes with the first touch, so that the tap finds it there.
        onPointerDown={() => void loadMenuPopup()}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setBuilt(true);
        }}
        style={{ padding: 12, color }}
      >
        <ControlIcon name="moreVert" />
      </TapTarget>
      {built ? (
        <Suspense fallback={null}>
          <OverflowMenuPopup
            id={menuId}
            anchor={anchor}
            actions={actions}
            labelOf={(action) => PRESENTATION[action.kind].label}
            onClose={() => setAnchor(null)}
            onChoose={(action) => {
              setAnchor(null);
              setChosen(action);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}

/** The app bar's actions: icon buttons, with an overflow menu once there are too many for the bar. */
export function ActionViews({
  actions,
  color,
}: {
  actions: readonly AppBarAction[] | undefined;
  color: string;
}): ReactElement {
  const { buttons, overflow } = layoutActions(actions);
  return (
    <>
      {buttons.map((action, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: actions are plain values; their place is their identity
        <ActionIconButton key={index} action={action} color={color} index={index} />
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} color={color} index={buttons.length} /> : null}
    </>
  );
}
