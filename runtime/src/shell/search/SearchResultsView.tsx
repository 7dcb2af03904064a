import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, type ReactElement, useCallback, useEffect, useRef } from 'react';
import { useHolderState } from '../../base/stateHolder';
import { argbToCss } from '../../definition/theme/colors';
import type { IconDescriptor, ScreenDescriptor } from '../../definition/types';
import { useRuntime } from '../services/contexts';
import { useOpenScreen } from '../services/openScreen';
import { useAppTheme } from '../theme/appTheme';
import { MuiScope } from '../theme/MuiScope';
import { textStyleCss } from '../theme/textStyle';
import { glyphText } from '../ui/IconGlyph';
import { LIST_ROW_HEIGHT } from '../ui/listRow';
import type { SearchResultsModel } from './searchResultsModel';

export interface SearchResultsViewProps {
  readonly model: SearchResultsModel;
  /** Fixed row height (the dashboard's); rows take their natural height when absent. */
  readonly rowHeight?: number;
  /** Space kept free above the list, under a header that overlaps it (a CSS length or pixels). */
  readonly topGap?: number | string;
  readonly onScroll?: (offset: number) => void;
}

/** What a screen reader is told of a search's outcome. */
export function resultCountText(count: number): string {
  if (count === 0) return NO_MATCHES;
  return count === 1 ? '1 result' : `${count} results`;
}

const NO_MATCHES = 'No matches found';

/** The outcome is told once the typing pauses, not after every keystroke. */
export const ANNOUNCE_PAUSE_MS = 600;

/** The results of a search, laid over the screen's content while a query is shown. */
export function SearchResultsView(props: SearchResultsViewProps): ReactElement {
  return (
    <MuiScope>
      <ResultsLayer {...props} />
    </MuiScope>
  );
}

function ResultsLayer({ model, rowHeight, topGap = 0, onScroll }: SearchResultsViewProps) {
  const state = useHolderState(model);
  // While fading out after the query was cleared, the layer keeps showing what it last showed.
  const lastResults = useRef<readonly ScreenDescriptor[] | null>(null);
  if (state.kind === 'results') lastResults.current = state.results;
  const results = lastResults.current;
  const { announcer } = useRuntime();
  useEffect(() => {
    if (state.kind !== 'results') return;
    const count = state.results.length;
    const pause = setTimeout(() => announcer.announce(resultCountText(count)), ANNOUNCE_PAUSE_MS);
    return () => clearTimeout(pause);
  }, [state, announcer]);
  return (
    <div
      data-testid="search-results"
      style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', background: 'transparent' }}
      onScroll={onScroll ? (event) => onScroll(event.currentTarget.scrollTop) : undefined}
      onPointerDown={(event) => {
        // A tap outside a row hides the keyboard; the bar stays open.
        if (event.target === event.currentTarget || !(event.target as Element).closest('[data-result-row]')) {
          const active = event.currentTarget.ownerDocument.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }
      }}
    >
      <div style={{ height: topGap }} />
      {results && results.length > 0 ? (
        <ResultList results={results} rowHeight={rowHeight} />
      ) : results ? (
        <NoMatches />
      ) : null}
    </div>
  );
}

function NoMatches(): ReactElement {
  const theme = useAppTheme();
  return (
    <Typography
      component="p"
      style={{ ...textStyleCss(theme.textTheme.subtitle2, 'subtitle2'), textAlign: 'center' }}
      sx={{ position: 'absolute', top: '50%', left: 0, right: 0, transform: 'translateY(-50%)', m: 0 }}
    >
      {NO_MATCHES}
    </Typography>
  );
}

/** One key per screen object for as long as it lives: a row a next keystroke finds again is kept, not redrawn. */
const rowKeys = new WeakMap<ScreenDescriptor, number>();
let nextRowKey = 0;
function rowKeyOf(screen: ScreenDescriptor): number {
  let key = rowKeys.get(screen);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(screen, key);
  }
  return key;
}

function ResultList({
  results,
  rowHeight,
}: {
  results: readonly ScreenDescriptor[];
  rowHeight?: number;
}): ReactElement {
  const openScreen = useOpenScreen();
  const open = useCallback((screen: ScreenDescriptor) => openScreen(screen), [openScreen]);
  return (
    <List sx={{ py: rowHeight === undefined ? 1 : 0, WebkitOverflowScrolling: 'touch' }}>
      {results.map((screen) => (
        <ResultRow key={rowKeyOf(screen)} screen={screen} rowHeight={rowHeight} open={open} />
      ))}
    </List>
  );
}

/**
 * A row's icon, drawn from its style rather than its text, so that the row's text is its screen's title
 * alone, as whatever reads the results (a screen reader, a test, a copy) takes it.
 */
function ResultIcon({ icon, size }: { icon: IconDescriptor; size: number }): ReactElement {
  return (
    <Box
      component="span"
      aria-hidden="true"
      data-glyph={glyphText(icon)}
      sx={{
        minWidth: size + 5,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: icon.fontFamily,
        fontSize: size,
        lineHeight: 1,
        fontStyle: 'normal',
        fontWeight: 'normal',
        fontFeatureSettings: '"liga"',
        whiteSpace: 'nowrap',
        '&::before': { content: 'attr(data-glyph)' },
      }}
    />
  );
}

const ResultRow = memo(function ResultRow({
  screen,
  rowHeight,
  open,
}: {
  screen: ScreenDescriptor;
  rowHeight: number | undefined;
  open: (screen: ScreenDescriptor) => void;
}): ReactElement {
  const { iconStyle } = useAppTheme();
  return (
    // A row out of sight is neither laid out nor painted until it scrolls near: typing over many results
    // lays out only the few rows on screen.
    <ListItem
      disablePadding
      sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${rowHeight ?? LIST_ROW_HEIGHT}px` }}
    >
      <ListItemButton
        data-result-row=""
        onClick={() => open(screen)}
        sx={
          rowHeight === undefined
            ? { minHeight: LIST_ROW_HEIGHT }
            : { height: rowHeight, minHeight: rowHeight, py: 0 }
        }
      >
        {/* The screen's icon leads its row, as in the drawer: a list row of Material's with a leading icon. */}
        <ListItemIcon sx={{ color: argbToCss(iconStyle.color) }}>
          <ResultIcon icon={screen.icon} size={iconStyle.size} />
        </ListItemIcon>
        <ListItemText
          primary={screen.title}
          slotProps={{ primary: { noWrap: true, variant: 'subtitle1', component: 'span' } }}
        />
      </ListItemButton>
    </ListItem>
  );
});
