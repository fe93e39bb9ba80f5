import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { ReaderScaffold, type ReaderTab } from './common/ReaderScaffold.tsx';
import { ReaderErrorPage, ReaderLoadingPage, useContentReady } from './common/ReaderStates.tsx';
import { sampleWorkReader, useWorkReader, type WorkReader } from './work/useWorkReader.ts';
import { WorkInfo } from './work/WorkInfo.tsx';
import { CollectionList, RelatedWorks } from './work/WorkSections.tsx';
import { AttachmentsTab, DescriptionTab, PaidContentTab } from './work/WorkTabs.tsx';

export interface ReadWorkPageProps {
  id: string;
  affiliate: string | null;
}

/** The reader of one work: description, paid content behind the paywall, attachments, and its purchase. */
export function ReadWorkPage({ id, affiliate }: ReadWorkPageProps) {
  const reader = useWorkReader(id, affiliate);
  const ready = useContentReady();
  return <WorkReaderView reader={reader} ready={ready} />;
}

/** A bought, protected sample work, its content shown and nothing asked of the server. */
export const workReaderSample = (): ReactNode => <WorkReaderSample />;

function WorkReaderSample() {
  const [reader] = useState(sampleWorkReader);
  return <WorkReaderView reader={reader} ready />;
}

/** What the reader shows for its state; `ready` once the content may be drawn. */
function WorkReaderView({ reader, ready }: { reader: WorkReader; ready: boolean }) {
  const { state } = reader;

  if (state.loading) return <ReaderLoadingPage />;
  if (state.error) {
    return (
      <ReaderErrorPage
        message={state.errorMessage ?? '无法加载作品信息，请稍后重试'}
        onRetry={() => void reader.loadWorkDetails()}
      />
    );
  }

  const { work, relatedWorks } = state;
  const collections = work.collectionList ?? [];
  // The two sections follow the card of every tab. While the card still holds a stand-in for its content
  // they wait, so that the content arriving does not push them away under the reader's eyes.
  const withSections = (card: ReactNode) => (
    <>
      {card}
      <Box sx={{ display: 'contents', '*:has([data-content-pending]) ~ &': { display: 'none' } }}>
        {collections.length > 0 && <CollectionList collections={collections} onOpen={reader.navigateToCollection} />}
        {relatedWorks.length > 0 && <RelatedWorks works={relatedWorks} onOpen={reader.navigateToWork} />}
        <Box sx={{ height: 24 }} />
      </Box>
    </>
  );
  const tabs: ReaderTab[] = [
    {
      label: '作品描述',
      storageKey: 'description',
      content: withSections(<DescriptionTab work={work} ready={ready} />),
    },
    {
      label: '付费内容',
      storageKey: 'paidContent',
      content: withSections(
        <PaidContentTab work={work} ready={ready} onPurchase={() => void reader.handlePurchase()} />,
      ),
    },
  ];
  if (state.tabCount === 3) {
    tabs.push({
      label: '附件',
      storageKey: 'attachments',
      content: withSections(<AttachmentsTab work={work} onDownload={(url) => void reader.handleFileDownload(url)} />),
    });
  }

  return (
    <ReaderScaffold
      refreshStrokeWidth={2.5}
      coverUrl={work.coverUrl ?? ''}
      title={work.title ?? '无标题'}
      onShare={reader.handleShare}
      onComplaint={reader.handleComplaint}
      onRefresh={reader.loadWorkDetails}
      info={
        <WorkInfo
          work={work}
          onCreator={reader.navigateToCreator}
          onPurchase={() => void reader.handlePurchase()}
          onRepurchase={() => void reader.handleRepurchase()}
        />
      }
      tabs={tabs}
      tabIndex={state.tabIndex}
      onTabChange={reader.setTabIndex}
    />
  );
}
