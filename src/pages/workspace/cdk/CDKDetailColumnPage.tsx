import { CDKDetailView } from './CDKDetailView.tsx';

/** The codes of a column's batch, each with its subscription type. */
export function CDKDetailColumnPage({ batchId }: { batchId: string | null }) {
  return (
    <CDKDetailView
      batchId={batchId}
      title="专栏兑换码详情"
      showTopic
      revokeNote="兑换码撤销后，专栏订阅时长将相应减少。"
    />
  );
}
