import { Box } from '@mui/material';
import { useState } from 'react';
import { ITEM_HEIGHT, WheelColumn } from './WheelColumn';

interface Parts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const msOf = ({ hours, minutes, seconds }: Parts) => ((hours * 60 + minutes) * 60 + seconds) * 1000;

/** Hours, minutes and seconds wheels, starting at zero, in steps of one minute and one second. */
export function TimerWheelPicker({ onChange }: { onChange: (remaining: number) => void }) {
  const [parts, setParts] = useState<Parts>({ hours: 0, minutes: 0, seconds: 0 });
  const set = (part: keyof Parts) => (value: number) => {
    const next = { ...parts, [part]: value };
    setParts(next);
    onChange(msOf(next));
  };
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 1, py: 1 }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 16,
          top: '50%',
          height: ITEM_HEIGHT,
          mt: `${-ITEM_HEIGHT / 2}px`,
          borderRadius: 2,
          bgcolor: 'action.selected',
          pointerEvents: 'none',
        }}
      />
      <WheelColumn label="Hours" unit="hours" count={24} value={parts.hours} onChange={set('hours')} />
      <WheelColumn label="Minutes" unit="min" count={60} value={parts.minutes} onChange={set('minutes')} />
      <WheelColumn label="Seconds" unit="sec" count={60} value={parts.seconds} onChange={set('seconds')} />
    </Box>
  );
}
