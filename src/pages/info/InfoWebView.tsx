import { Box, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { AppConfig } from '../../services/AppConfig.ts';
import { debugLog } from '../../utils/logger.ts';
import { visuallyHidden } from '../../widgets/visuallyHidden.ts';

/** The address of one of the platform's own web pages: the web base followed by `path`. */
export function webPageAddress(path: string): string {
  return `${AppConfig.webBaseUrl}${path}`;
}

/** `url` when it is an http(s) address on the build's web base; null for anything else. */
export function allowedWebPage(url: string, base: string = AppConfig.webBaseUrl): string | null {
  let page: URL;
  let site: URL;
  try {
    page = new URL(url);
    site = new URL(base);
  } catch {
    return null;
  }
  const web = (u: URL) => u.protocol === 'http:' || u.protocol === 'https:';
  if (!web(page) || !web(site) || page.origin !== site.origin) return null;
  const sitePath = site.pathname.replace(/\/+$/, '');
  return page.pathname === sitePath || page.pathname.startsWith(`${sitePath}/`) ? page.href : null;
}

/**
 * One page of the platform's web site, alone and full screen: no title bar, no progress or error view of
 * its own (the frame shows what the site sends); back closes the page. Page scripts run, but the frame is
 * sandboxed, so the site cannot reach into the app. Like a native web view, the page follows the
 * device's light or dark setting (`prefers-color-scheme`), not the app's theme.
 */
export function InfoWebView({ url, title }: { url: string; title: string }) {
  const theme = useTheme();
  // Decided once per opening: the frame loads once and then navigates on its own.
  const [source] = useState(() => {
    const allowed = allowedWebPage(url);
    if (allowed === null) debugLog(`Refused to load a web page outside the platform's site: ${url}`);
    return allowed;
  });
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        bgcolor: theme.palette.mode === 'dark' ? '#121212' : '#FFFFFF',
      }}
    >
      {/* The page's name for screen readers; the web page itself is all that shows. */}
      <Typography component="h1" sx={visuallyHidden}>
        {title}
      </Typography>
      {source !== null && (
        <iframe
          src={source}
          title={title}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ flex: 1, width: '100%', border: 0, display: 'block' }}
        />
      )}
    </Box>
  );
}
