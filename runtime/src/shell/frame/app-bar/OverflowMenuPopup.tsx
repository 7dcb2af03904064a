import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactElement } from 'react';
import { argbToCss } from '../../../definition/theme/colors';
import type { AppBarAction } from '../../../definition/types';
import { useAppTheme } from '../../theme/appTheme';
import { MuiScope } from '../../theme/MuiScope';
import { useInertBackground } from '../../ui/inertBackground';

const MENU_NAME = 'More actions';

/** Where the menu opens, from the button's top-right corner. */
const MENU_OFFSET = { x: 0, y: 50 } as const;

export interface OverflowMenuPopupProps {
  readonly id: string;
  /** The button the menu opens from; null while it is closed. */
  readonly anchor: HTMLElement | null;
  readonly actions: readonly AppBarAction[];
  readonly labelOf: (action: AppBarAction) => string;
  readonly onClose: () => void;
  readonly onChoose: (action: AppBarAction) => void;
}

/** The overflow menu's list: loaded with its first opening, the bar's button is drawn without it. */
export function OverflowMenuPopup(props: OverflowMenuPopupProps): ReactElement {
  return (
    <MuiScope>
      <MenuList {...props} />
    </MuiScope>
  );
}

function MenuList({ id, anchor, actions, labelOf, onClose, onChoose }: OverflowMenuPopupProps): ReactElement {
  const theme = useAppTheme();
  useInertBackground(anchor !== null);
  const box = anchor?.getBoundingClientRect();
  return (
    <Menu
      id={id}
      anchorReference="anchorPosition"
      anchorPosition={box ? { top: box.top + MENU_OFFSET.y, left: box.right + MENU_OFFSET.x } : undefined}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      marginThreshold={0}
      open={anchor !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { bgcolor: argbToCss(theme.colorScheme.background) },
          // The menu lies outside the screens it belongs to, so it is a landmark of its own.
          role: 'region',
          'aria-label': MENU_NAME,
        },
        list: { 'aria-label': MENU_NAME },
      }}
    >
      {actions.map((action, index) => (
        <MenuItem
          // biome-ignore lint/suspicious/noArrayIndexKey: actions are plain values; their place is their identity
          key={index}
          sx={{ minHeight: 48 }}
          onClick={() => onChoose(action)}
        >
          <ListItemText primary={labelOf(action)} />
        </MenuItem>
      ))}
    </Menu>
  );
}
