import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { useHolderState } from '../../base/stateHolder';
import { withOpacity } from '../../definition/theme/colors';
import type { IconDescriptor } from '../../definition/types';
import { BackPriority } from '../navigator/navigatorStore';
import { canTakeFocus } from '../navigator/pageFocus';
import { useBackInterceptor } from '../services/useBackInterceptor';
import { useAppTheme } from '../theme/appTheme';
import { schemeColorCss } from '../theme/schemeColor';
import { IconGlyph, MaterialIcon, materialIcon } from '../ui/IconGlyph';
import { TapTarget } from '../ui/TapTarget';
import type { SearchBarModel } from './searchBarModel';
import './searchBar.css';

export const SEARCH_BAR_ANIMATION_MS = 400;
/** The bar's fill over a light theme's app bar. */
const WHITE = 0xffffffff;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** A round button at one end of the field. */
function FieldButton({
  label,
  icon,
  color,
  onClick,
}: {
  label: string;
  icon: IconDescriptor;
  color: string;
  onClick: () => void;
}): ReactElement {
  return (
    <TapTarget className="icon-button" centred aria-label={label} onClick={onClick} style={{ color }}>
      <IconGlyph icon={icon} size={24} />
    </TapTarget>
  );
}

export interface SearchBarProps {
  readonly model: SearchBarModel;
  /**
   * Called with the new text on each edit, with an empty string on clearing, and with the
   * unchanged text again on submit.
   */
  readonly onSearchText: (text: string) => void;
  readonly height: number;
}

/**
 * The search strip over the toolbar. It grows from the trailing edge, showing the start of the field first,
 * and while it is open a back request only closes it.
 */
export function SearchBar({ model, onSearchText, height }: SearchBarProps): ReactElement {
  const theme = useAppTheme();
  const open = useHolderState(model).kind === 'open';
  const [text, setText] = useState('');
  const bar = useRef<HTMLDivElement>(null);
  // The control that opened the bar (its button, or the overflow menu's) takes the focus back when it closes.
  const opener = useRef<Element | null>(null);
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    const active = document.activeElement;
    const focusInBar = bar.current?.contains(active) ?? false;
    if (open) {
      if (!wasOpen.current && !focusInBar) opener.current = active;
      model.focus.settle();
    } else if (wasOpen.current && (focusInBar || active === document.body || active === null)) {
      if (canTakeFocus(opener.current)) opener.current.focus({ preventScroll: true });
    }
    wasOpen.current = open;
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
  const iconColor = schemeColorCss(theme, (t) => t.colorScheme.primary);

  return (
    <div
      ref={bar}
      data-search-bar={open ? 'open' : 'closed'}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        right: 0,
        height,
        width: open ? '100%' : 0,
        overflow: 'hidden',
        // White over a light theme's bar; the dark theme's raised surface over its own.
        background: schemeColorCss(theme, (t) =>
          t === theme ? WHITE : (t.appBar.color ?? t.colorScheme.surface),
        ),
        borderBottom: `0.3px solid ${schemeColorCss(theme, (t) => t.colorScheme.onBackground)}`,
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
        <div
          className="search-field"
          style={{
            backgroundColor: schemeColorCss(theme, (t) => t.colorScheme.background),
            color: schemeColorCss(theme, (t) => t.colorScheme.onBackground),
            caretColor: schemeColorCss(theme, (t) => t.colorScheme.onBackground),
            ['--search-placeholder' as string]: schemeColorCss(theme, (t) =>
              withOpacity(t.colorScheme.onBackground, 0.7),
            ),
            ['--search-focus' as string]: iconColor,
          }}
        >
          {/* It empties the field too, but what the user sees it do is leave the search. */}
          <FieldButton
            label="Close search"
            icon={materialIcon(MaterialIcon.arrowBackIos, true)}
            color={iconColor}
            onClick={clear}
          />
          <input
            className="search-input"
            value={text}
            onChange={(event) => change(event.target.value)}
            onKeyDown={(event) => {
              // The focus goes back to the button that opened the bar while the key is still down: left to
              // run on, the key would press that button and open the bar again.
              if (event.key === 'Enter') {
                event.preventDefault();
                submit();
              }
              // Escape closes the bar as back does; the field keeps its text, as it does when the bar closes.
              if (event.key === 'Escape') {
                event.preventDefault();
                model.closeSearch();
              }
            }}
            ref={(element) => model.focus.attach(element)}
            placeholder="Search"
            type="search"
            autoCapitalize="none"
            autoCorrect="on"
            spellCheck
            enterKeyHint="search"
            aria-label="Search"
          />
          <FieldButton
            label="Run search"
            icon={materialIcon(MaterialIcon.search)}
            color={iconColor}
            onClick={submit}
          />
        </div>
      </div>
    </div>
  );
}
