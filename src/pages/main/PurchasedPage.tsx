import { AppBar, Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { EqualTabs } from '../../widgets/EqualTabs.tsx';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { ProtectedPage } from './ProtectedPage.tsx';
import { PurchasedCollectionPage } from './purchased/PurchasedCollectionPage.tsx';
import { PurchasedColumnPage } from './purchased/PurchasedColumnPage.tsx';
import { PurchasedWorksPage, PurchasedWorksSample } from './purchased/PurchasedWorksPage.tsx';

const tabs: readonly { label: string; type: string; page: () => ReactNode }[] = [
  { label: '已购作品', type: 'product', page: () => <PurchasedWorksPage /> },
  { label: '已购合集', type: 'collection', page: () => <PurchasedCollectionPage /> },
  { label: '已购专栏', type: 'column', page: () => <PurchasedColumnPage /> },
];

/** The tab that a product type names first; the works tab for any other value or none. */
export function initialTabIndex(type: string | null | undefined): number {
  return Math.max(
    0,
    tabs.findIndex((t) => t.type === type),
  );
}

/** A list page as a tab: the login page in its place while nobody is logged in. */
function PageWithoutScaffold({ page }: { page: ReactNode }) {
  return <ProtectedPage child={page} />;
}

/** "我的已购": the purchased works, collections and columns in three tabs. */
export function PurchasedPage({ type }: { type?: string | null }) {
  const [index, setIndex] = useState(() => initialTabIndex(type));
  return <PurchasedFrame index={index} onChange={setIndex} list={<PageWithoutScaffold page={tabs[index].page()} />} />;
}

/** The works tab as it first shows, with a sample work and nothing asked of the server. */
export const purchasedSample = (): ReactNode => (
  <PurchasedFrame index={0} onChange={() => undefined} list={<PurchasedWorksSample />} />
);

/** The page's bar and tabs over the chosen tab's `list`. */
function PurchasedFrame({
  index,
  onChange,
  list,
}: {
  index: number;
  onChange: (index: number) => void;
  list: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="我的已购" />
      <AppBar position="static" component="div" sx={{ flexShrink: 0, pt: 0 }}>
        <EqualTabs
          labels={tabs.map((tab) => tab.label)}
          value={index}
          onChange={onChange}
          indicatorSx={{ bgcolor: '#FFFFFF', height: 3 }}
          sx={{ '& [role="tab"]': { fontSize: '0.9375rem' } }}
        />
      </AppBar>
      {/* A tab's list is built when it is shown and dropped when another is chosen. */}
      <Box key={index} role="tabpanel" sx={{ flex: 1, minHeight: 0 }}>
        {list}
      </Box>
    </Box>
  );
}
