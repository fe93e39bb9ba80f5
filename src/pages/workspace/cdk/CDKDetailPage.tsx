import { CDKDetailView } from './CDKDetailView.tsx';

/** The codes of a work's or a collection's batch. */
export function CDKDetailPage({ batchId }: { batchId: string | null }) {
  return (
    <CDKDetailView
      batchId={batchId}
      title="兑换码详情"
      showTopic={false}
      revokeNote="兑换码撤销后，将从用户已购内容中移除该内容。"
    />
  );
}
