import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackButton } from './BackButton';

/** The app bar of a screen above the home screen: the way back and the screen's title. */
export function ScreenBar({ title }: { title: string }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <BackButton />
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
