/*
 * Connects the collection hook to the shared reader scaffold. The hook owns loading, the selected
 * tab and every action, while this component picks the loading, error or content view and hands
 * the actions down. The introduction and the works become two tabs, and the header and the works
 * tab start the same purchase.
 */
import { Box } from '@mui/material';
import { CollectionInfo } from './collection/CollectionInfo.tsx';
import { CollectionDescriptionTab, CollectionWorksTab } from './collection/CollectionTabs.tsx';
import { isOwner, useCollectionReader } from './collection/useCollectionReader.ts';
import { ReaderScaffold } from './common/ReaderScaffold.tsx';
import { ReaderErrorPage, ReaderLoadingPage, useContentReady } from './common/ReaderStates.tsx';

export interface ReadCollectionPageProps {
  keyId: string;
  affiliate: string | null;
}

/** The reader of one collection: its introduction, its works, and its purchase as a whole. */
export function ReadCollectionPage({ keyId, affiliate }: ReadCollectionPageProps) {
  const reader = useCollectionReader(keyId, affiliate);
  // Both hooks stand above the early returns because React needs them to run in the same order on
  // every render.
  const ready = useContentReady();
  const { state } = reader;

  // Loading is tested before the error, and the collection is read only once both are ruled out.
  if (state.loading) return <ReaderLoadingPage />;
  if (state.error) return <ReaderErrorPage message="无法加载合集信息，请稍后重试" onRetry={reader.retry} />;

  const { collection } = state;
  // One handler serves both buy buttons. `void` drops the promise, as a click handler has nobody
  // to await it.
  const purchase = () => void reader.handlePurchase();
  return (
    <ReaderScaffold
      refreshStrokeWidth={2.5}
      coverUrl={collection.coverUrl ?? ''}
      title={collection.title ?? '无标题'}
      onShare={reader.handleShare}
      onComplaint={reader.handleComplaint}
      onRefresh={reader.loadCollectionDetails}
      info={
        <CollectionInfo
          collection={collection}
          owner={isOwner(collection)}
          onCreator={reader.navigateToCreator}
          onPurchase={purchase}
        />
      }
      tabs={[
        {
          label: '合集介绍',
          storageKey: 'introduction',
          content: (
            <>
              <CollectionDescriptionTab collection={collection} ready={ready} />
              <Box sx={{ height: 24 }} />
            </>
          ),
        },
        {
          label: '合集内容',
          storageKey: 'works',
          content: (
            <CollectionWorksTab collection={collection} onOpenWork={reader.navigateToWork} onPurchase={purchase} />
          ),
        },
      ]}
      tabIndex={state.tabIndex}
      onTabChange={reader.setTabIndex}
    />
  );
}
