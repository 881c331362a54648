import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

/** What the learner sees when the app could not start: a plain notice and a way to try again. */
export function StartupFailurePage() {
  return (
    <>
      <CssBaseline />
      <Stack role="alert" spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4, pt: 12 }}>
        <Typography variant="h5" component="h1">
          Sonavo could not start
        </Typography>
        <Typography>Something went wrong while it was starting. Please try again.</Typography>
        <Button variant="contained" onClick={() => location.reload()}>
          Reload
        </Button>
      </Stack>
    </>
  );
}
