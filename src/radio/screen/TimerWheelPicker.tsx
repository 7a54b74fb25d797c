import { Box } from '@mui/material';
import { useState } from 'react';
import { WheelColumn } from './WheelColumn';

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
    // On a narrow screen or with large text the wheels wrap rather than run off the sheet.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, px: 1, py: 1 }}>
      <WheelColumn label="Hours" unit="hours" count={24} value={parts.hours} onChange={set('hours')} />
      <WheelColumn label="Minutes" unit="min" count={60} value={parts.minutes} onChange={set('minutes')} />
      <WheelColumn label="Seconds" unit="sec" count={60} value={parts.seconds} onChange={set('seconds')} />
    </Box>
  );
}
