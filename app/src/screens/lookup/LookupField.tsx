import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { PopperProps } from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { memo, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { useNavigator } from '../../ui/navigation';

/**
 * The suggestion list drawn right under the form row, by the page's own layout rather than measured and
 * positioned again on every key, which a phone feels while typing.
 */
function SuggestionList({ open, className, style, role, children }: PopperProps) {
  if (!open || typeof children === 'function') return null;
  return (
    <div className={className} role={role} style={{ ...style, position: 'absolute', top: '100%', left: 0 }}>
      {children}
    </div>
  );
}

/**
 * The form row: the "Word" field, which suggests catalogue spellings while the learner types (a tap, or the
 * arrow keys and Enter, chooses one and searches at once), its clear button while it holds text, and the
 * "Search word" button. The keyboard's submit key searches the text as typed. While the list is shown, the
 * phone's back button closes it before it leaves the screen.
 */
export const LookupField = memo(function LookupField({
  text,
  suggestions,
  rowRef,
  onType,
  onSearch,
  onClear,
}: {
  text: string;
  suggestions: readonly string[];
  rowRef: RefObject<HTMLDivElement | null>;
  onType: (text: string) => void;
  onSearch: (text: string) => void;
  onClear: () => void;
}) {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const listShown = open && suggestions.length > 0;
  const releaseBack = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!listShown) return;
    const release = navigator.openOverlay(() => setOpen(false));
    releaseBack.current = release;
    return () => {
      release();
      releaseBack.current = null;
    };
  }, [navigator, listShown]);
  // The list's history entry goes first, so that the word searched is kept in the screen's own entry.
  const closeList = (): void => {
    releaseBack.current?.();
    setOpen(false);
  };
  return (
    <Box ref={rowRef} sx={{ display: 'flex', alignItems: 'center', gap: '8px', position: 'relative' }}>
      <Autocomplete
        freeSolo
        blurOnSelect
        open={open}
        onOpen={() => setOpen(true)}
        onClose={closeList}
        options={suggestions}
        filterOptions={(options) => options}
        value={null}
        inputValue={text}
        onInputChange={(_event, typed, reason) => {
          if (reason === 'input') onType(typed);
        }}
        onChange={(_event, chosen) => {
          closeList();
          if (typeof chosen === 'string') onSearch(chosen);
        }}
        slots={{ popper: SuggestionList }}
        sx={{ flexGrow: 1 }}
        renderInput={(params) => (
          <TextField
            {...params}
            label="Word"
            slotProps={{
              ...params.slotProps,
              input: {
                ...params.slotProps.input,
                endAdornment:
                  text === '' ? null : (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label="Clear"
                        edge="end"
                        onClick={onClear}
                        sx={{ width: 48, height: 48 }}
                      >
                        <ClearIcon />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
              htmlInput: {
                ...params.slotProps.htmlInput,
                inputMode: 'text',
                enterKeyHint: 'search',
                autoCapitalize: 'none',
                autoCorrect: 'off',
                spellCheck: false,
              },
            }}
          />
        )}
      />
      <Tooltip title="Search word">
        <IconButton aria-label="Search word" onClick={() => onSearch(text)} sx={{ width: 48, height: 48 }}>
          <SearchIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
});
