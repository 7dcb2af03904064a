import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { type ReactElement, useEffect, useId, useState } from 'react';
import { ABOUT_ROUTE } from '../../definition/routes';
import { argbToCss } from '../../definition/theme/colors';
import type { AppBarAction } from '../../definition/types';
import { useNavigator } from '../contexts';
import { IconGlyph, MaterialIcon, materialIcon } from '../IconGlyph';
import { useSearchBarModel } from '../search/searchContexts';
import { layoutActions } from './appBarRules';
import { ToolkitIcon } from './icons';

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
  const searchBar = useSearchBarModel();
  return (action) => {
    switch (action.kind) {
      case 'about':
        // The About screen is opened directly: no interstitial may stand in front of it.
        navigator.pushNamed(ABOUT_ROUTE);
        return;
      case 'search':
        searchBar?.openSearch();
        return;
    }
  };
}

function ActionIconButton({ action, color }: { action: AppBarAction; color: string }): ReactElement {
  const run = useActionHandler();
  const { iconButtonLabel, codePoint } = PRESENTATION[action.kind];
  return (
    <IconButton aria-label={iconButtonLabel} onClick={() => run(action)} sx={{ p: '12px', color }}>
      <IconGlyph icon={materialIcon(codePoint)} size={24} />
    </IconButton>
  );
}

/** Where the menu opens, from the button's top-right corner. */
const MENU_OFFSET = { x: 0, y: 50 } as const;

function OverflowMenu({ actions, color }: { actions: readonly AppBarAction[]; color: string }) {
  const theme = useTheme();
  const run = useActionHandler();
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A chosen item runs once the menu has given the focus back to its button, so that what the item does
  // (the search field, a new page's heading) has the focus last.
  const [chosen, setChosen] = useState<AppBarAction | null>(null);
  useEffect(() => {
    if (!chosen) return;
    setChosen(null);
    run(chosen);
  }, [chosen, run]);
  const box = anchor?.getBoundingClientRect();
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ p: '12px', color }}
      >
        <ToolkitIcon name="moreVert" />
      </IconButton>
      <Menu
        id={menuId}
        anchorReference="anchorPosition"
        anchorPosition={box ? { top: box.top + MENU_OFFSET.y, left: box.right + MENU_OFFSET.x } : undefined}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        marginThreshold={0}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { bgcolor: argbToCss(theme.runtime.colorScheme.background) } } }}
      >
        {actions.map((action, index) => (
          <MenuItem
            // biome-ignore lint/suspicious/noArrayIndexKey: actions are plain values; their place is their identity
            key={index}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              setChosen(action);
            }}
          >
            <ListItemText primary={PRESENTATION[action.kind].label} />
          </MenuItem>
        ))}
      </Menu>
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
        <ActionIconButton key={index} action={action} color={color} />
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} color={color} /> : null}
    </>
  );
}
