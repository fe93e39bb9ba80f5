import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import { Box, Button, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { Posts } from '../../models/Posts.ts';
import { useRoute } from '../../navigation/RouteContext.ts';

export type PostAction = 'edit' | 'pin' | 'delete';

/** The owner's menu for one post, as the post was when the menu opened; closes with the chosen action. */
export function PostOptionsSheet({ post }: { post: Posts }) {
  const route = useRoute<PostAction>();
  const pinned = post.topFlag === true;
  return (
    <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      {post.postType === 'system' ? null : (
        <ListItemButton onClick={() => route.close('edit')}>
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText primary="编辑动态" />
        </ListItemButton>
      )}
      <ListItemButton onClick={() => route.close('pin')}>
        <ListItemIcon>{pinned ? <PushPinIcon /> : <PushPinOutlinedIcon />}</ListItemIcon>
        <ListItemText primary={pinned ? '取消置顶' : '置顶动态'} />
      </ListItemButton>
      <ListItemButton onClick={() => route.close('delete')} sx={{ color: '#F44336' }}>
        <ListItemIcon sx={{ color: '#F44336' }}>
          <DeleteIcon />
        </ListItemIcon>
        <ListItemText primary="删除动态" />
      </ListItemButton>
    </List>
  );
}

/** Asks before a post is deleted; closes with true for "删除". */
export function DeletePostDialog() {
  const route = useRoute<boolean>();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: '1.125rem' }}>
        确认删除
      </Typography>
      <Typography sx={{ mt: '12px' }}>确定要删除这条动态吗？此操作不可撤销。</Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
        <Button sx={{ flex: 1 }} onClick={() => route.close(false)}>
          取消
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1, bgcolor: '#F44336', color: '#FFFFFF', '&:hover': { bgcolor: '#D32F2F' } }}
          onClick={() => route.close(true)}
        >
          删除
        </Button>
      </Box>
    </Box>
  );
}
