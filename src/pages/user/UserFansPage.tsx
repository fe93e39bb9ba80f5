import { useState } from 'react';
import type { FansFollow } from '../../models/FansFollow.ts';
import { UserApi } from '../../services/UserApi.ts';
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

/** The fans of one user, with follow-back and unfollow on each row. */
export function UserFansPage({ userId }: { userId: string }) {
  const list = useFansFollowPage((pageNum) => UserApi.instance.getFansPage(pageNum, userId), 'Error fetching fans: ');
  // Mutual flags changed here, by row; a reload brings new records and so drops them.
  const [flags, setFlags] = useState(() => new Map<FansFollow, boolean | null>());
  const mounted = useMountedFlag();

  const friendFlagOf = (record: FansFollow) => (flags.has(record) ? flags.get(record) : record.friendFlag);

  // Each row holds its own change, so another row's tap is not swallowed while one runs.
  const following = useKeyedSingleFlight<FansFollow>();
  const handleFollow = (record: FansFollow, mutual: boolean) => following.run(record, () => follow(record, mutual));
  const follow = async (record: FansFollow, mutual: boolean) => {
    const id = record.userInfo?.id;
    if (!id) return;
    await changeFollow(
      mounted,
      () => (mutual ? UserApi.instance.unfollow(id) : UserApi.instance.follow(id)),
      () =>
        setFlags((old) => {
          const next = new Map(old);
          // A record without a mutual flag keeps none.
          if (friendFlagOf(record) !== null) next.set(record, !mutual);
          return next;
        }),
      mutual ? '已取消关注' : '已关注',
    );
  };

  return (
    <FansFollowListView
      title="粉丝"
      emptyText="暂无粉丝"
      list={list}
      renderRow={(record) => {
        const mutual = friendFlagOf(record) === true;
        const user = record.userInfo;
        return (
          <FansFollowRow
            avatarUrl={user?.avatarUrl}
            nickName={user?.nickName}
            onTap={() => user?.id && navigateToUserProfile(user.id)}
            button={
              <FollowButton
                label={mutual ? '已互关' : '回关'}
                filled={!mutual}
                onClick={() => void handleFollow(record, mutual)}
              />
            }
          />
        );
      }}
    />
  );
}
