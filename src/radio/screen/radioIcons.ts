import MusicNote from '@mui/icons-material/MusicNote';
import QueueMusic from '@mui/icons-material/QueueMusic';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';

/** The player's Material glyphs, by the code points of the toolkit's icon font they stand for. */
export const RADIO_ICONS = {
  musicNote: { codePoint: 58389, Icon: MusicNote, mirrorInRtl: false },
  skipPrevious: { codePoint: 58814, Icon: SkipPrevious, mirrorInRtl: false },
  skipNext: { codePoint: 58813, Icon: SkipNext, mirrorInRtl: false },
  stationList: { codePoint: 58040, Icon: QueueMusic, mirrorInRtl: true },
  sleepTimer: { codePoint: 58415, Icon: Timer, mirrorInRtl: false },
  sleepTimerRunning: { codePoint: 57657, Icon: TimerOff, mirrorInRtl: false },
} as const;
