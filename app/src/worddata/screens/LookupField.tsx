/*
 * Draws a search row that holds no text of its own: the parent passes in the text and the
 * suggestions, and typing, searching and clearing go back out through callbacks. As the component
 * is memoized, callbacks that keep their identity spare it needless redrawing.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { memo } from 'react';
import type { RefObject } from 'react';

/**
 * The form row: the "Word" field, which suggests catalogue spellings while the learner types (a tap, or the
 * arrow keys and Enter, chooses one and searches at once), its clear button while it holds text, and the
 * "Search word" button. The keyboard's submit key searches the text as typed.
 */
export const LookupField = memo(function LookupField({
  text,
  suggestions,
  fieldRef,
  onType,
  onSearch,
  onClear,
}: {
  text: string;
  /**
   * Shown in the order given and not filtered again, so the list must already suit the text.
   */
  suggestions: readonly string[];
  /**
   * Points at the outer element of the Autocomplete, not at the input inside it.
   */
  fieldRef: RefObject<HTMLDivElement | null>;
  onType: (text: string) => void;
  /**
   * The button passes the text on even when it is empty, so the handler must cope with that.
   */
  onSearch: (text: string) => void;
  /**
   * The parent has to empty the text itself; the clear button goes away once it has.
   */
  onClear: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Autocomplete
        ref={fieldRef}
        freeSolo
        blurOnSelect
        options={suggestions}
        filterOptions={(options) => options}
        value={null}
        inputValue={text}
        onInputChange={(_event, typed, reason) => {
          // Autocomplete also reports changes it makes itself, such as the reset after a choice.
          // Passing those on would replace the parent's text as though the learner had typed.
          if (reason === 'input') onType(typed);
        }}
        onChange={(_event, chosen) => {
          // With freeSolo, Enter on unlisted text arrives here as a string too. Since the value
          // stays null, choosing the same suggestion again still counts as a change.
          if (typeof chosen === 'string') onSearch(chosen);
        }}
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
