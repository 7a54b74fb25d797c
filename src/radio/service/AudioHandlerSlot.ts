import type { RadioAudioHandler } from './RadioAudioHandler';

/** The app's one current handler: empty until the first playback, never emptied after. */
export class AudioHandlerSlot {
  handler: RadioAudioHandler | undefined;
}
