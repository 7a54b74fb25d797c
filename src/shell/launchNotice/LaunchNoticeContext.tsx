import { createContext, useContext } from 'react';
import type { LaunchNotice } from './LaunchNotice';

export const LaunchNoticeContext = createContext<LaunchNotice | null>(null);

/** The app root's launch notice, for screens that wait until it is settled (the splash). */
export function useLaunchNotice(): LaunchNotice {
  const notice = useContext(LaunchNoticeContext);
  if (!notice) throw new Error('useLaunchNotice outside the launch-notice holder');
  return notice;
}
