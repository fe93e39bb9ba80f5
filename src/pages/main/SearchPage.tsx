import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { lazy, Suspense, useRef, useState } from 'react';
import { PageSpinner } from '../../navigation/PageSpinner.tsx';
import { EqualTabs } from '../../widgets/EqualTabs.tsx';
import { useTabSwipe } from '../../widgets/useTabSwipe.ts';
import { FollowingPostsTab } from './search/FollowingPostsTab.tsx';

// The search tab is not the one shown first: its code (the text field among it) comes in on its first tap.
const UsersSearchTab = lazy(() => import('./search/UsersSearchTab.tsx').then((m) => ({ default: m.UsersSearchTab })));

const blurField = (field: HTMLInputElement | null) => {
  if (field && document.activeElement === field) field.blur();
};

const tabCount = 2;

/** The discovery screen: the followed creators' posts and the user search. */
export function SearchPage() {
  const [tab, setTab] = useState(0);
  // The typed text belongs to the page: it stays while the search tab is closed and opened again.
  const [keyword, setKeyword] = useState('');
  const field = useRef<HTMLInputElement | null>(null);

  const changeTab = (next: number) => {
    setTab(next);
    blurField(field.current);
  };

  // A sideways drag in the search field selects its text instead.
  const swipe = useTabSwipe({
    tab,
    count: tabCount,
    onChange: changeTab,
    ignore: (target) => target.closest('input, textarea') !== null,
  });

  return (
    <Box
      onClick={(event) => {
        // A tap that no control takes closes the keyboard.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, button, [role="button"], [role="tab"]')) blurField(field.current);
      }}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontSize: '1.25rem' }}>
            岚书阁
          </Typography>
        </Toolbar>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'flex-end' }}>
          <EqualTabs
            labels={['已关注', '找作者']}
            value={tab}
            onChange={changeTab}
            // The indicator is a line as wide as the three-character label, centred under it.
            indicatorSx={{
              height: 3,
              bgcolor: 'transparent',
              display: 'flex',
              justifyContent: 'center',
              '&::after': { content: '""', width: '3em', fontSize: '0.9375rem', bgcolor: '#FFFFFF' },
            }}
            sx={{
              width: '100%',
              '& [role="tab"]': { minHeight: 48, color: '#FFFFFF', opacity: 1, fontSize: '0.9375rem' },
            }}
          />
        </Box>
      </AppBar>
      {/* Only the shown tab is alive: coming back to a tab creates it anew. */}
      <Box data-testid="search-tab-body" {...swipe} sx={{ flex: 1, minHeight: 0 }}>
        {tab === 0 ? (
          <FollowingPostsTab />
        ) : (
          <Suspense fallback={<PageSpinner />}>
            <UsersSearchTab keyword={keyword} onKeywordChange={setKeyword} inputRef={field} />
          </Suspense>
        )}
      </Box>
    </Box>
  );
}
