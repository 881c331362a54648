/*
 * Draws an arrow button that calls `pop` on the navigator from `useNavigator`, so a bar can place
 * it without passing any props or handler.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigator } from './navigation';

/** The app bar's way back to the screen below. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <Tooltip title="Back">
      <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
        <ArrowBackIcon />
      </IconButton>
    </Tooltip>
  );
}
