import type { FansFollow } from '../../models/FansFollow.ts';
import { UserApi } from '../../services/UserApi.ts';
import { Exception, errorText } from '../../utils/Exception.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import {
  FansFollowListView,
  FansFollowRow,
  FollowButton,
  navigateToUserProfile,
  useFansFollowPage,
  useMountedFlag,
} from './fans/FansFollowList.tsx';

/** The users one user follows; a row's button unfollows at once and the list reloads from page 1. */
export function UserFollowsPage({ userId }: { userId: string }) {
  const list = useFansFollowPage(
    (pageNum) => UserApi.instance.getFollowingsPage(pageNum, userId),
    'Error fetching follows: ',
  );

  const mounted = useMountedFlag();

  const handleFollow = async (record: FansFollow) => {
    try {
      if (!record.id) throw new Exception('用户ID为空');
      await UserApi.instance.unfollow(record.id);
      if (!mounted.current) return;
      void list.refresh();
      ScaffoldMessenger.instance.showSnackBar({ content: '已取消关注' });
    } catch (error) {
      if (mounted.current) ScaffoldMessenger.instance.showSnackBar({ content: `操作失败: ${errorText(error)}` });
    }
  };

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
