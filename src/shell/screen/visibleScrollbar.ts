/**
 * Styles that keep a scroller's bar on screen: the browser's mobile overlay bar fades out, and the
 * standard scrollbar properties would switch these styles off, so they stay unset.
 */
export function visibleScrollbar(thumb: string) {
  return {
    '&::-webkit-scrollbar': { width: 4 },
    '&::-webkit-scrollbar-track': { background: 'transparent' },
    '&::-webkit-scrollbar-thumb': { backgroundColor: thumb, borderRadius: 2 },
  } as const;
}
