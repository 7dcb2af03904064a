import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { type ReactElement, useLayoutEffect, useState } from 'react';
import { useHolderState } from '../../base/stateHolder';
import { argbToCss, withOpacity } from '../../definition/theme/colors';
import { IconGlyph, MaterialIcon, materialIcon } from '../IconGlyph';
import { BackPriority } from '../navigator/navigatorStore';
import { useBackInterceptor } from '../navigator/useBackInterceptor';
import type { SearchBarModel } from './searchBarModel';

export const SEARCH_BAR_ANIMATION_MS = 400;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface SearchBarProps {
  readonly model: SearchBarModel;
  readonly onSearchText: (text: string) => void;
  readonly height: number;
}

/**
 * The search strip over the toolbar. It grows from the trailing edge, showing the start of the field first,
 * and while it is open a back request only closes it.
 */
export function SearchBar({ model, onSearchText, height }: SearchBarProps): ReactElement {
  const theme = useTheme();
  const scheme = theme.runtime.colorScheme;
  const open = useHolderState(model).kind === 'open';
  const [text, setText] = useState('');
  useLayoutEffect(() => {
    if (open) model.focus.settle();
  }, [open, model]);

  useBackInterceptor(
    () => {
      const wasOpen = model.isOpen;
      model.closeSearch();
      return wasOpen;
    },
    { priority: BackPriority.searchBar },
  );

  const change = (next: string) => {
    setText(next);
    onSearchText(next);
  };
  const clear = () => {
    change('');
    model.closeSearch();
  };
  const submit = () => {
    onSearchText(text);
    model.closeSearch();
  };
  const iconColor = argbToCss(scheme.primary);

  return (
    <div
      data-search-bar={open ? 'open' : 'closed'}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        right: 0,
        height,
        width: open ? '100%' : 0,
        overflow: 'hidden',
        background: '#fff',
        borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}`,
        boxSizing: 'border-box',
        visibility: open ? 'visible' : 'hidden',
        transition: open
          ? `width ${SEARCH_BAR_ANIMATION_MS}ms ${EASE}, visibility 0s`
          : `width ${SEARCH_BAR_ANIMATION_MS}ms ${EASE}, visibility 0s linear ${SEARCH_BAR_ANIMATION_MS}ms`,
        zIndex: 1,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: '100cqw',
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
          boxSizing: 'border-box',
        }}
      >
        <InputBase
          value={text}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit();
          }}
          inputRef={(element: HTMLInputElement | null) => model.focus.attach(element)}
          placeholder="Search"
          type="search"
          fullWidth
          inputProps={{
            autoCapitalize: 'none',
            autoCorrect: 'on',
            spellCheck: true,
            enterKeyHint: 'search',
            'aria-label': 'Search',
          }}
          startAdornment={
            <IconButton aria-label="Clear search" onClick={clear} sx={{ color: iconColor }}>
              <IconGlyph icon={materialIcon(MaterialIcon.arrowBackIos, true)} size={24} />
            </IconButton>
          }
          endAdornment={
            <IconButton aria-label="Run search" onClick={submit} sx={{ color: iconColor }}>
              <IconGlyph icon={materialIcon(MaterialIcon.search)} size={24} />
            </IconButton>
          }
          sx={{
            bgcolor: argbToCss(scheme.background),
            borderRadius: '4px',
            color: argbToCss(scheme.onBackground),
            '& input': { caretColor: argbToCss(scheme.onBackground), textAlign: 'start' },
            '& input::placeholder': { color: argbToCss(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
            '& input::-webkit-search-cancel-button': { display: 'none' },
          }}
        />
      </div>
    </div>
  );
}
