/*
 * Mounts a single view of the app without its normal start, chosen and configured by the page's
 * query string. The theme, picture and user are settled once while the module loads, and the
 * components then read them during rendering. The sales page gets a navigator of its own, while
 * the protected content gets the fixed sample text.
 */
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { PageRoute } from '../../src/navigation/AppRoute.ts';
import { NavigatorHost } from '../../src/navigation/NavigatorHost.tsx';
import { NavigatorState } from '../../src/navigation/NavigatorState.ts';
import { SalesTrendPage } from '../../src/pages/workspace/sales/SalesTrendPage.tsx';
import { StorageService } from '../../src/services/StorageService.ts';
import { AppThemes } from '../../src/theme/AppThemes.ts';
import { ProtectedContent } from '../../src/widgets/ProtectedContent.tsx';

// Shows one view on its own, as the browser tests ask by query: ?view=protected&theme=dark
const params = new URLSearchParams(window.location.search);
/**
 * Only the exact value dark selects the dark theme; a missing or different value falls back to
 * light.
 */
const theme = params.get('theme') === 'dark' ? AppThemes.darkTheme : AppThemes.lightTheme;
const picture = params.get('picture') ?? '';

// Set before the first render, because no login runs here to fill it. The cast lets an object with
// nothing but an id pass the type check.
StorageService.cachedUserInfo = { userId: 'u10001' } as never;

const html = `
<h2>第三章 雨夜来客</h2>
<p>雨下得很急，檐角的铜铃被风吹得叮当作响。林间推开木门，看见门外站着一个披着蓑衣的人。</p>
<p>“借宿一晚，”那人说，“天亮就走。”</p>
${picture ? `<img src="${picture}" alt="插图">` : ''}
<p>她侧身让出一条路，灯火在来客的脸上一闪，照出一道旧伤疤。<a href="https://example.com/next">下一章</a></p>
<ul><li>本章字数：1280</li><li>更新时间：2026-12-20</li></ul>
`;

function View() {
  if (params.get('view') === 'salesTrend') {
    // A page that no menu opens, on a navigator of its own; its data comes from the stand-in.
    return (
      <Box sx={{ height: '100vh' }}>
        <NavigatorHost
          navigator={new NavigatorState()}
          handleBrowserBack={false}
          initialRoute={() => new PageRoute(() => <SalesTrendPage />, { name: '/ws/sales_trend' })}
        />
      </Box>
    );
  }
  // An unknown or missing view leaves this box empty. Protection is on unless the query says
  // exactly protect=false, so leaving the parameter out keeps it on.
  return (
    <Box sx={{ p: 2, bgcolor: 'background.paper', minHeight: '100%' }}>
      {params.get('view') === 'protected' && (
        <ProtectedContent html={html} protect={params.get('protect') !== 'false'} creatorName="青岚写字的人" />
      )}
    </Box>
  );
}

function Harness() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <View />
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Harness />);
