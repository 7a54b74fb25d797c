import { styled } from '@mui/material/styles';

/** The part of a screen between its app bar and its bottom slot, which takes the height they leave. */
export const ScreenBody = styled('div')({ flex: 1, minHeight: 0, position: 'relative' });
