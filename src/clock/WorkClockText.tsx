import { useEffect, useState } from 'react';
import { Typography, type TypographyProps } from '@mui/material';
import { StopwatchManager } from './StopwatchManager';
import { formatDuration, shortDurationText } from './duration';

/** "hms": 00:00:00 (the clocked-in panel); "short": 0:00:00 (the loading view). */
export type WorkClockFormat = 'hms' | 'short';

const MICROS_PER_MS = 1000;

/** The clock's text for a value in whole milliseconds. */
export function workClockText(milliseconds: number, form: WorkClockFormat): string {
  return form === 'hms'
    ? formatDuration(Math.floor(milliseconds / 1000))
    : shortDurationText(milliseconds * MICROS_PER_MS);
}

interface Props extends Omit<TypographyProps, 'children'> {
  form: WorkClockFormat;
  /** Ticks only while true (the page is on top). */
  active?: boolean;
  stopwatch?: StopwatchManager;
}

/**
 * The running work clock. It owns its tick (one per frame) and redraws only
 * itself, and only when the text changes; the screen around it is not drawn
 * again. It keeps its last text while inactive.
 */
export function WorkClockText({ form, active = true, stopwatch = StopwatchManager.instance(), ...typography }: Props) {
  const [text, setText] = useState(() => workClockText(0, form));
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const tick = () => {
      setText(workClockText(Math.floor(stopwatch.elapsed() / MICROS_PER_MS), form));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [active, form, stopwatch]);
  return (
    <Typography {...typography} data-work-clock={form}>
      {text}
    </Typography>
  );
}
