import { useEffect, useRef, useState } from 'react';

/** New cards built in one render after the first. */
const BUILD_PER_FRAME = 3;

export type BoxKind = 'block' | 'group';

/** The keys of the cards built so far, and how many of them each block and each group holds. */
export interface BuiltCards {
  has(key: string): boolean;
  add(key: string, block: number, group: number): void;
  /** Only ever grows: a box whose count did not change has no new card. */
  countIn(kind: BoxKind, id: number): number;
}

export function useBuiltCards(): BuiltCards {
  const [built] = useState((): BuiltCards => {
    const keys = new Set<string>();
    const counts: Record<BoxKind, Map<number, number>> = { block: new Map(), group: new Map() };
    const count = (kind: BoxKind, id: number) => counts[kind].get(id) ?? 0;
    return {
      has: (key) => keys.has(key),
      add(key, block, group) {
        if (keys.has(key)) return;
        keys.add(key);
        counts.block.set(block, count('block', block) + 1);
        counts.group.set(group, count('group', group) + 1);
      },
      countIn: count,
    };
  });
  return built;
}

/**
 * The first render builds every card near the view, so that the first screen built ahead of time is whole.
 * Later renders build at most `BUILD_PER_FRAME`, those in view first, and come back in the next frame for
 * the rest that is then still near: a fling through a long grid draws a few cards a frame, never a long
 * frame of dozens.
 */
export function useBuildBacklog() {
  const firstCommitDone = useRef(false);
  const left = useRef(0);
  const [, setRound] = useState(0);
  useEffect(() => {
    firstCommitDone.current = true;
    if (left.current === 0) return;
    const frame = requestAnimationFrame(() => setRound((round) => round + 1));
    return () => cancelAnimationFrame(frame);
  });
  return {
    take(wanted: { key: string; distance: number }[], build: (key: string) => void): void {
      const now =
        firstCommitDone.current && wanted.length > BUILD_PER_FRAME
          ? wanted.sort((a, b) => a.distance - b.distance).slice(0, BUILD_PER_FRAME)
          : wanted;
      for (const { key } of now) build(key);
      left.current = wanted.length - now.length;
    },
  };
}
