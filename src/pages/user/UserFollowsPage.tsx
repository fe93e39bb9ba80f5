import type { FansFollow } from '../../models/FansFollow.ts';
import { UserApi } from '../../services/UserApi.ts';
import { Exception } from '../../utils/Exception.ts';
import { useKeyedSingleFlight } from '../../utils/SingleFlight.ts';
import { useMountedFlag } from '../../widgets/useMountedFlag.ts';
import {
  changeFollow,
  FansFollowListView,
  FansFollowRow,
  FollowButton,
  navigateToUserProfile,
  useFansFollowPage,
} from './fans/FansFollowList.tsx';

/** The users one user follows; a row's button unfollows at once and the list reloads from page 1. */
export function UserFollowsPage({ userId }: { userId: string }) {
  const list = useFansFollowPage(
    (pageNum) => UserApi.instance.getFollowingsPage(pageNum, userId),
    'Error fetching follows: ',
  );

  const mounted = useMountedFlag();

  // Each row holds its own change, so another row's tap is not swallowed while one runs.
  const unfollowing = useKeyedSingleFlight<FansFollow>();
  const handleFollow = (record: FansFollow) =>
    unfollowing.run(record, () =>
      changeFollow(
        mounted,
        async () => {
          if (!record.id) throw new Exception('用户ID为空');
          await UserApi.instance.unfollow(record.id);
        },
        () => void list.refresh(),
        '已取消关注',
      ),
    );

  return (
    <FansFollowListView
      title="关注"
      emptyText="暂无关注"
      list={list}
      renderRow={(record) => (
        <FansFollowRow
          avatarUrl={record.avatarUrl}
          nickName={record.nickName}
          onTap={() => record.id && navigateToUserProfile(record.id)}
          button={<FollowButton label="已关注" filled={false} onClick={() => void handleFollow(record)} />}
        />
      )}
    />
  );
}
