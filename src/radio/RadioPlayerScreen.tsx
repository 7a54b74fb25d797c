import type { RadioActivity } from '@/config';
import { ScreenShell } from '@/shell/screen/ScreenShell';
import { RadioPlayerBody } from './screen/RadioPlayerBody';

/** A station's screen: the radio player inside the screen shell. */
export function RadioPlayerScreen({ activity }: { activity: RadioActivity }) {
  return (
    <ScreenShell activity={activity}>
      <RadioPlayerBody activity={activity} />
    </ScreenShell>
  );
}
