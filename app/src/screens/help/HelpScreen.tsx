/*
 * Draws the help page by walking a list of blocks from the help text. A block becomes a heading,
 * paragraph or list, and the spans inside paragraphs and list items become styled text or links.
 * Links go through the platform's external-app service instead of the browser's own navigation.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import type { ExternalApps } from '../../platform/externalApps';
import { useAppServices } from '../../ui/appServices';
import { appHelpText } from './helpText';
import type { PHelpBlock, PHelpSpan } from './helpText';
import { useNavigator } from '../../ui/navigation';

/**
 * Cancels the anchor's default action first, so that the page is not opened twice, once by the
 * browser and once by `launchUrl`. A failed launch is swallowed, leaving no unhandled rejection.
 */
function openLink(event: MouseEvent<HTMLAnchorElement>, apps: ExternalApps, address: string): void {
  event.preventDefault();
  // A page the browser will not open is the browser's to tell about.
  apps.launchUrl(address).catch(() => undefined);
}

function HelpSpan({ span }: { span: PHelpSpan }) {
  // Read for every kind of span, although only links use it, because a hook may not be called
  // conditionally inside the switch.
  const { externalApps } = useAppServices();
  // The cases cover each kind in the union, so the function needs no final return; a new kind
  // needs a case here.
  switch (span.kind) {
    case 'plain':
      return span.text;
    case 'bold':
      return <strong>{span.text}</strong>;
    case 'italic':
      return <em>{span.text}</em>;
    case 'ipa':
      return (
        <Typography variant="ipa" component="span" sx={{ fontSize: 'inherit' }}>
          {span.text}
        </Typography>
      );
    case 'link':
      // The real `href` is kept although a click is intercepted, so the browser still treats it as
      // a link, for instance when its address is copied.
      return (
        <Link
          href={span.address}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(event) => openLink(event, externalApps, span.address)}
        >
          {span.text}
        </Link>
      );
  }
}

function HelpSpans({ spans }: { spans: readonly PHelpSpan[] }) {
  // The index serves as key because spans have no id and the kept help text is not reordered.
  return spans.map((span, i) => <HelpSpan key={i} span={span} />);
}

function HelpBlock({ block }: { block: PHelpBlock }) {
  switch (block.kind) {
    case 'heading':
      // `variant` sets the look and `component` the element. Level 2 looks like h3 but is an h2,
      // and level 3 looks like h5 but is an h3, which keeps the outline in step under the page's
      // h1.
      return (
        <Typography
          variant={block.level === 2 ? 'h3' : 'h5'}
          component={block.level === 2 ? 'h2' : 'h3'}
          sx={{ mt: 3, mb: 1 }}
        >
          {block.text}
        </Typography>
      );
    case 'paragraph':
      return (
        <Typography component="p" sx={{ mb: 1.5 }}>
          <HelpSpans spans={block.spans} />
        </Typography>
      );
    case 'list':
      // Each item is itself a list of spans, so a bullet can mix bold, phonetic and plain runs.
      return (
        <Box component="ul" sx={{ pl: 3, mt: 0, mb: 1.5, listStyleType: '"●  "' }}>
          {block.items.map((item, i) => (
            <Typography component="li" key={i} sx={{ mb: 0.5 }}>
              <HelpSpans spans={item} />
            </Typography>
          ))}
        </Box>
      );
  }
}

/** The help page: how to choose the language, learn the sounds and play the two games. */
export function HelpScreen() {
  const navigator = useNavigator();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Help
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: '16px', py: '24px' }}>
        <HelpOutlineIcon color="primary" sx={{ fontSize: 36 }} aria-hidden />
        <Box sx={{ mt: '24px' }}>
          {appHelpText().map((block, i) => (
            <HelpBlock key={i} block={block} />
          ))}
        </Box>
      </Box>
    </>
  );
}
