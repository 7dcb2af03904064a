import type { ReactElement } from 'react';

const VIEW_BOX = 44;

/** An indeterminate spinner: a ring of `thickness` in a 44-unit view box, drawn `size` pixels wide. */
export function ProgressRing({
  size,
  thickness,
  color,
  label,
}: {
  size: number;
  thickness: number;
  color: string;
  label: string;
}): ReactElement {
  return (
    <span
      className="progress-ring"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color }}
    >
      <svg
        aria-hidden="true"
        viewBox={`${VIEW_BOX / 2} ${VIEW_BOX / 2} ${VIEW_BOX} ${VIEW_BOX}`}
        style={{ display: 'block' }}
      >
        <circle
          cx={VIEW_BOX}
          cy={VIEW_BOX}
          r={(VIEW_BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
