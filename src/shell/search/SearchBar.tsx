import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputBase, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type Ref } from 'react';

interface Props {
  readonly fieldRef: Ref<HTMLInputElement>;
  readonly onChange: (text: string) => void;
  /** Both buttons close the bar, and closing always clears the text and brings the body back. */
  readonly onClose: () => void;
}

/** Laid over the toolbar: a white strip holding the filled search field with its two buttons. */
export function SearchBar({ fieldRef, onChange, onClose }: Props) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const foreground = theme.palette.text.primary;
  return (
    <Box
      role="search"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        px: 1,
        bgcolor: '#fff',
        borderBottom: `0.3px solid ${foreground}`,
      }}
    >
      <InputBase
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
        placeholder="Search"
        inputRef={fieldRef}
        fullWidth
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', autoComplete: 'off' }}
        startAdornment={
          <IconButton color="inherit" aria-label="Close search" onClick={onClose}>
            <ArrowBackIosIcon sx={{ ...(theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {}), ml: '6px' }} />
          </IconButton>
        }
        endAdornment={
          <IconButton color="inherit" aria-label="Search" onClick={onClose}>
            <SearchIcon />
          </IconButton>
        }
        sx={{
          height: 44,
          borderRadius: '4px',
          bgcolor: 'primary.main',
          color: foreground,
          typography: 'subtitle1',
          '& input': { scrollMargin: '20px', px: 0.5 },
          '& input::placeholder': { color: alpha(foreground, 0.7), opacity: 1 },
        }}
      />
    </Box>
  );
}
