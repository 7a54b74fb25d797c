import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputBase } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import { useMemo, useState, type Ref } from 'react';

interface Props {
  readonly fieldRef: Ref<HTMLInputElement>;
  readonly onChange: (text: string) => void;
  /** Both buttons close the bar, and closing always clears the text and brings the body back. */
  readonly onClose: () => void;
}

const Strip = styled('div')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  padding: theme.spacing(0, 1),
  backgroundColor: '#fff',
  borderBottom: `0.3px solid ${theme.palette.text.primary}`,
}));

const Field = styled(InputBase)(({ theme }) => ({
  ...theme.typography.subtitle1,
  height: 44,
  borderRadius: '4px',
  backgroundColor: theme.palette.primary.main,
  // In a dark theme the app bar's colour is tinted by its elevation; the field, inside it, takes the
  // same tint so that it keeps the colour the bar had before search opened.
  backgroundImage: theme.palette.mode === 'dark' ? 'var(--Paper-overlay)' : 'none',
  color: theme.palette.text.primary,
  '& input': { scrollMargin: '20px', padding: theme.spacing(0, 0.5) },
  '& input::placeholder': { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
}));

const BackArrow = styled(ArrowBackIosIcon)(({ theme }) => ({
  marginLeft: '6px',
  ...(theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {}),
}));

/** Laid over the toolbar: a white strip holding the filled search field with its two buttons. */
export function SearchBar({ fieldRef, onChange, onClose }: Props) {
  const [text, setText] = useState('');
  // The buttons stay as they are while the text changes.
  const [start, end] = useMemo(
    () => [
      <IconButton key="close" color="inherit" aria-label="Close search" onClick={onClose}>
        <BackArrow />
      </IconButton>,
      <IconButton key="search" color="inherit" aria-label="Search" onClick={onClose}>
        <SearchIcon />
      </IconButton>,
    ],
    [onClose],
  );
  return (
    <Strip
      role="search"
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <Field
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
        placeholder="Search"
        inputRef={fieldRef}
        fullWidth
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', autoComplete: 'off' }}
        startAdornment={start}
        endAdornment={end}
      />
    </Strip>
  );
}
