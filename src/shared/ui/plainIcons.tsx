import { addStaticStyles } from './cardStyles';

// An icon as a plain <svg> under one static rule: a scrolling list draws
// icons in several rows a frame, and a styled icon component computes and
// hashes its styles at every one. Drawn as the Material icons are: 1.5rem,
// in the text's colour.
addStaticStyles(
  'plain-icon',
  '.plain-icon { width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: 1.5rem; user-select: none; }',
);

export interface PlainIconProps {
  className?: string;
}

/** A Material icon's 24-px path as a component (decorative: hidden from screen readers). */
function plainIcon(path: string) {
  return function PlainIcon({ className }: PlainIconProps) {
    return (
      <svg className={className ? `plain-icon ${className}` : 'plain-icon'} viewBox="0 0 24 24" focusable="false" aria-hidden="true">
        <path d={path} />
      </svg>
    );
  };
}

export const PlainPersonIcon = plainIcon('M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4');
export const PlainChevronRightIcon = plainIcon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
