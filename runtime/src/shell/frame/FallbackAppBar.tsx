import type { ReactElement } from 'react';
import { useNavigator, usePage } from '../services/contexts';

const TOOLBAR_HEIGHT = 56;

/**
 * What stands in for an app bar that failed to draw: plain markup with nothing of the screen's own but a
 * title that is really a text, so that it cannot fail in turn. A pushed page keeps its Back.
 */
export function FallbackAppBar({ title }: { title: unknown }): ReactElement {
  const { canPop } = usePage();
  const navigator = useNavigator();
  return (
    <header
      data-fallback-app-bar=""
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        boxSizing: 'content-box',
        height: TOOLBAR_HEIGHT,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingInline: 4,
        background: '#212121',
        color: '#ffffff',
        fontFamily: 'Roboto, sans-serif',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {canPop ? (
        <button
          type="button"
          aria-label="Back"
          onClick={() => void navigator.handleBack()}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: 'transparent',
            color: 'inherit',
            fontSize: 24,
            cursor: 'pointer',
          }}
        >
          ←
        </button>
      ) : null}
      <h1
        style={{
          margin: 0,
          marginInlineStart: canPop ? 0 : 12,
          fontSize: 20,
          fontWeight: 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {typeof title === 'string' ? title : ''}
      </h1>
    </header>
  );
}
