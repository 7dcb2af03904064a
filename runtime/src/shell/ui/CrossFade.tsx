import type { CSSProperties, ReactElement, ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  transitionProperty: 'opacity, visibility',
  transitionDuration: `${CROSS_FADE_MS}ms, 0s`,
  transitionTimingFunction: 'linear',
};

function Layer({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        ...layer,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        // The outgoing child stays visible until it has faded out.
        transitionDelay: shown ? '0s' : `0s, ${CROSS_FADE_MS}ms`,
      }}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      {children}
    </div>
  );
}

/**
 * Fades between two children stacked over the same area. Both stay mounted, so the hidden one keeps its
 * state and scroll offset.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}): ReactElement {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Layer shown={!showSecond}>{first}</Layer>
      <Layer shown={showSecond}>{second}</Layer>
    </div>
  );
}
