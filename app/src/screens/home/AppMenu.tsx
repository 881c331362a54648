/*
 * Renders the app bar's menu button and the menu it opens. A click takes the account from `auth`,
 * builds the entries, filters them against `appMenuActions` and stores both the entries and the
 * clicked button in state; the stored button is what makes the menu open. While it is open, an
 * overlay is registered with the navigator, and its release function is shared through a ref, so
 * that choosing an entry can give the overlay up before running the entry's action.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import LoginIcon from '@mui/icons-material/Login';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import StarOutlineIcon from '@mui/icons-material/StarBorder';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { appMenuEntries } from './appMenu';
import type { PMenuEntry, PMenuValue } from './appMenu';
import { appMenuActions } from './appMenuActions';
import { useAppServices } from '../../ui/appServices';
import { useNavigator } from '../../ui/navigation';

/**
 * Keyed by the full `PMenuValue` type, so a new menu value does not compile until it has an icon
 * here.
 */
const icons: Readonly<Record<PMenuValue, ReactNode>> = {
  Login: <LoginIcon fontSize="small" />,
  Profile: <PersonIcon fontSize="small" />,
  Settings: <SettingsIcon fontSize="small" />,
  Help: <HelpOutlineIcon fontSize="small" />,
  Feedback: <RateReviewOutlinedIcon fontSize="small" />,
  RateApp: <StarOutlineIcon fontSize="small" />,
  ShareApp: <ShareIcon fontSize="small" />,
  ContactUs: <MailOutlineIcon fontSize="small" />,
  About: <InfoOutlinedIcon fontSize="small" />,
};

/** Drops entries without an action, and dividers left at the start or doubled by that. */
function shownEntries(entries: readonly PMenuEntry[]): PMenuEntry[] {
  // Dividers pass this first step untouched, because whether one is superfluous shows only after
  // the entries without an action are gone.
  const actionable = entries.filter((entry) => entry.kind === 'divider' || appMenuActions[entry.value]);
  // Looks at the neighbour in `actionable`, not in `entries`. With Settings, divider, an entry
  // without action, divider, About, the first step leaves two dividers side by side; the one at
  // index 2 sees a divider at index 1 and goes, leaving Settings, divider, About.
  return actionable.filter(
    (entry, i) => entry.kind !== 'divider' || (i > 0 && actionable[i - 1]?.kind !== 'divider'),
  );
}

/** The application menu of the home screen's app bar; its entries are built each time it opens. */
export function AppMenuButton() {
  const services = useAppServices();
  const { auth } = services;
  const navigator = useNavigator();
  // Both the open flag and the position: null means closed, and an element means open and anchored
  // to it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Not emptied on closing, so the items stay in place while the menu fades out.
  const [entries, setEntries] = useState<readonly PMenuEntry[]>([]);
  const menuId = useId();
  const open = anchor !== null;
  // A ref and not state, since `choose` needs the current release function but nothing on screen
  // depends on it.
  const releaseBack = useRef<(() => void) | null>(null);
  // While the menu is open, the back button closes it instead of leaving the screen.
  useEffect(() => {
    if (!open) return;
    const release = navigator.openOverlay(() => setAnchor(null));
    releaseBack.current = release;
    // Runs however the menu was closed, and on unmount too. After `choose` it calls `release` a
    // second time, so that function has to bear being called twice.
    return () => {
      release();
      releaseBack.current = null;
    };
  }, [navigator, open]);

  const openMenu = (button: HTMLElement): void => {
    // Read at the click without subscribing: an account change while the menu is open shows at the
    // next opening. The same snapshot serves both arguments below, so they cannot disagree.
    const account = auth.state;
    setEntries(shownEntries(appMenuEntries(account, auth.isRegistered(account))));
    setAnchor(button);
  };
  const choose = (value: PMenuValue): void => {
    // The menu's history entry goes first, so that a screen the entry opens comes after it.
    releaseBack.current?.();
    // Takes effect with a later render, so the effect's cleanup would come after the action below
    // has started; hence the direct release above.
    setAnchor(null);
    const action = appMenuActions[value];
    if (action) void action(navigator, services);
  };

  return (
    <>
      <Tooltip title="Menu">
        <IconButton
          color="inherit"
          aria-label="Menu"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(event) => openMenu(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {entries.map((entry, i) =>
          entry.kind === 'divider' ? (
            <Divider key={`divider-${i}`} />
          ) : (
            <MenuItem key={entry.value} onClick={() => choose(entry.value)}>
              <ListItemIcon>{icons[entry.value]}</ListItemIcon>
              {entry.kind === 'account' ? (
                <ListItemText
                  primary="Logged in as"
                  secondary={entry.label}
                  slotProps={{
                    primary: { variant: 'caption', color: 'text.secondary' },
                    secondary: {
                      variant: 'body1',
                      color: 'text.primary',
                      noWrap: true,
                      sx: { maxWidth: 200 },
                    },
                  }}
                />
              ) : (
                <ListItemText primary={entry.label} />
              )}
            </MenuItem>
          ),
        )}
      </Menu>
    </>
  );
}
