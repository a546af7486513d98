/*
 * Draws the frame around every back office page: the top bar, the navigation drawer and the page
 * of the current area. The address is the only record of where the user is: usePath reads it,
 * _match turns it into an area and a subpath, and Nav changes it through go, which makes Shell
 * render again. Areas the signed-in role may not open are filtered out before both the list and
 * the match.
 */
import { Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import MenuIcon from '@mui/icons-material/Menu';
import { go, href, usePath } from './router';
import { useStaff } from './StaffScope';

export interface AreaPageProps {
  // The path below the area's own, as "/ABC123" for "/orders/ABC123".
  subpath: string;
}

/** One entry of the navigation list; each area of the back office registers one. */
export interface Area {
  id: string;
  label: string;
  /**
   * Below /admin, with a leading slash and no trailing one, as "/orders": go puts the base before
   * it and _match adds the slash after it.
   */
  path: string;
  icon: ReactNode;
  /**
   * Left out, the area is open to both roles.
   */
  ownerOnly?: boolean;
  /**
   * Lazy, so an area's code loads when it is first shown; the Suspense in Shell shows a spinner
   * meanwhile.
   */
  Page: LazyExoticComponent<ComponentType<AreaPageProps>>;
}

/**
 * In pixels, used for both the drawer's place in the row and its fixed paper, so that the page
 * starts where the paper ends.
 */
const _DRAWER = 220;

/**
 * The first area that fits wins, so an area nested under another's path has to come before it in
 * the list.
 */
function _match(areas: Area[], path: string): { area: Area; subpath: string } | null {
  for (const area of areas) {
    // For the area "/orders", the path "/orders/ABC123" gives the subpath "/ABC123" and "/orders"
    // gives an empty one. The added slash keeps "/orders-old" from matching.
    if (path === area.path || path.startsWith(area.path + '/')) return { area, subpath: path.slice(area.path.length) };
  }
  return null;
}

function Nav({ areas, path, onPick }: { areas: Area[]; path: string; onPick: () => void }) {
  return (
    <List component="nav" aria-label="Back office areas">
      {areas.map((a) => {
        // The same test as in _match, so the entry stays marked on the area's deeper pages.
        const selected = path === a.path || path.startsWith(a.path + '/');
        return (
          <ListItemButton
            key={a.id}
            component="a"
            href={href(a.path)}
            selected={selected}
            aria-current={selected ? 'page' : undefined}
            onClick={(e: React.MouseEvent) => {
              // Stops the browser from loading the address as a new document; go changes it in
              // place. The href still makes the entry a real link.
              e.preventDefault();
              go(a.path);
              // Closes the drawer on a narrow screen; on a wide one it stays open regardless.
              onPick();
            }}
          >
            <ListItemIcon>{a.icon}</ListItemIcon>
            <ListItemText primary={a.label} />
          </ListItemButton>
        );
      })}
    </List>
  );
}

export function Shell({ areas }: { areas: Area[] }) {
  // Throws unless a StaffScope provider with a value stands above Shell.
  const { staff, signOut } = useStaff();
  const path = usePath();
  const wide = useMediaQuery('(min-width: 900px)');
  const [open, setOpen] = useState(false);
  // Filtering before the match makes an owner's page count as no area for staff, so they are
  // redirected and not shown it.
  const mine = areas.filter((a) => !a.ownerOnly || staff.role === 'owner');
  const hit = _match(mine, path);
  // Undefined when no area is left for this role; then there is no redirect and the main part
  // stays empty.
  const first = mine[0]?.path;
  // An address of no area (the bare /admin/, or an owner's page for staff) shows the first one.
  useEffect(() => {
    // Replacing keeps the unmatched address out of the history; otherwise Back would return to it
    // and be sent forward again. A match is a new object on each render, so the effect runs often
    // but acts only without one.
    if (!hit && first) go(first, { replace: true });
  }, [hit, first]);
  const nav = <Nav areas={mine} path={path} onPick={() => setOpen(false)} />;
  // The app bar is fixed and takes no room in the layout, so the empty Toolbars in the drawer and
  // the main part push their content below it.
  return (
    <Box sx={{ display: 'flex', minHeight: '100vh' }}>
      <AppBar position="fixed" sx={{ zIndex: (t) => t.zIndex.drawer + 1 }} className="no-print">
        <Toolbar>
          {!wide && (
            <IconButton color="inherit" edge="start" aria-label="Open the menu" onClick={() => setOpen(true)} sx={{ mr: 1 }}>
              <MenuIcon />
            </IconButton>
          )}
          <Typography component="p" variant="h6" sx={{ flexGrow: 1 }}>
            Noor back office
          </Typography>
          <Typography component="p" variant="body2" sx={{ mr: 2, display: { xs: 'none', sm: 'block' } }}>
            {staff.name} · {staff.role}
          </Typography>
          <Button color="inherit" onClick={() => void signOut()}>
            Sign out
          </Button>
        </Toolbar>
      </AppBar>
      <Drawer
        variant={wide ? 'permanent' : 'temporary'}
        open={wide || open}
        onClose={() => setOpen(false)}
        className="no-print"
        sx={{ width: wide ? _DRAWER : undefined, flexShrink: 0, '& .MuiDrawer-paper': { width: _DRAWER, boxSizing: 'border-box' } }}
      >
        <Toolbar />
        {nav}
      </Drawer>
      <Box component="main" sx={{ flexGrow: 1, p: { xs: 1.5, sm: 3 }, minWidth: 0 }}>
        <Toolbar className="no-print" />
        <Suspense fallback={<CircularProgress aria-label="Loading" />}>{hit && <hit.area.Page subpath={hit.subpath} />}</Suspense>
      </Box>
    </Box>
  );
}
