/*
 * Shows a fixed notice under an app bar that carries the given title. The back button is drawn
 * only while the navigator can pop, and the title's right margin of 5 appears with it, to offset
 * the button's width and keep the centred text near the middle.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator, useRoute } from '../navigation/RouteContext.ts';

/** A screen whose page is not open yet: its title and a notice, with the way back. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  // Back closes this page's own route, while the navigator is asked only whether there is anything
  // to go back to.
  const route = useRoute();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="返回" onClick={() => route.close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', mr: navigator.canPop() ? 5 : 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.secondary' }}>
        此页面尚未开放
      </Box>
    </Box>
  );
}
