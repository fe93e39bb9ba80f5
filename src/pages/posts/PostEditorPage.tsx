/*
 * Keeps a post's title, text and picture addresses as local state and writes them to the server in
 * one save. A picked picture is uploaded at once and only its address is kept, so the save itself
 * sends no files. Uploading and saving share one busy flag, which swaps the save action for a
 * spinner and disables adding pictures. Both wait on the network, so a mounted flag is checked
 * before they touch the page again. A successful save notifies the caller, closes the route and
 * then shows a message; a failed one leaves the entries in place.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, CircularProgress, IconButton, TextField, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { Posts } from '../../models/Posts.ts';
import { PageRoute } from '../../navigation/AppRoute.ts';
import { useRoute } from '../../navigation/RouteContext.ts';
import { navigatorKey } from '../../navigation/rootNavigator.ts';
import { ImagePickerPlatform } from '../../platform/ImagePicker.ts';
import { PostsApi } from '../../services/PostsApi.ts';
import { UploadApi } from '../../services/UploadApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { errorText } from '../../utils/Exception.ts';
import { getImageWebpUrl } from '../../utils/images.ts';
import { ActionButton } from '../../widgets/ActionButton.tsx';
import { postImageUrls } from '../../widgets/posts/ImageGridView.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { useMountedFlag } from '../../widgets/useMountedFlag.ts';
import { PostsAppBar } from './PostsAppBar.tsx';

export interface CreatePostPageProps {
  /** The post to edit; null for a new one. */
  post: Posts | null;
  /** Runs after a successful save, before the page closes. */
  onSaved: () => void;
}

/**
 * Used by the check before picking, by the append after an upload and by the counter on the page,
 * so the three stay in step.
 */
const imageLimit = 9;
const snack = (text: string) => ScaffoldMessenger.instance.showSnackBar({ content: text });

/** The record a save sends: only id, the trimmed texts and the pictures; every other key null. */
export function postToSave(id: string | null, title: string, content: string, imageUrls: readonly string[]): Posts {
  // The pictures are copied, so the record does not share its array with the editor's state.
  return Posts.create({ id, title: title.trim(), content: content.trim(), imageUrls: [...imageUrls] });
}

/** Writes a new post or edits one of the user's own: a title, the text and up to nine pictures. */
export function CreatePostPage({ post, onSaved }: CreatePostPageProps) {
  const theme = useTheme();
  const route = useRoute();
  const editing = post !== null;
  // The post's values are read on the first render only; from then on the state is the user's
  // draft, and the given post is not modified.
  const [title, setTitle] = useState(post?.title ?? '');
  const [content, setContent] = useState(post?.content ?? '');
  const [images, setImages] = useState<string[]>(() => postImageUrls(post?.imageUrls));
  const [busy, setBusy] = useState(false);
  // Read through `.current` after each await, since the page may have been closed in the meantime.
  const shown = useMountedFlag();

  const pickImage = async () => {
    // Checked before the picker opens, so at nine pictures the user gets the message without
    // choosing a file in vain.
    if (images.length >= imageLimit) {
      snack('最多上传9张图片');
      return;
    }
    const file = await ImagePickerPlatform.get().pickImage();
    // The busy flag is still off here, so closing the picker without a file leaves the page as it
    // was.
    if (!file || !shown.current) return;
    setBusy(true);
    try {
      const info = await UploadApi.instance.uploadFile(file);
      const url = info.fileUrl;
      // Works on the list as it is now, not as it was at the tap, because pictures can be removed
      // during an upload: with three held and one removed meanwhile, the new address makes three
      // again. The limit is checked once more against that same list, and a reply without an
      // address adds nothing.
      if (url && shown.current) setImages((held) => (held.length >= imageLimit ? held : [...held, url]));
    } catch (error) {
      if (shown.current) snack(`图片上传失败: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike, otherwise a failed upload would leave the spinner up
      // and the button disabled.
      if (shown.current) setBusy(false);
    }
  };

  // Removes by position, not by address, because the same picture may be held twice. Index 1 of
  // [a, b, c] leaves [a, c].
  const removeImage = (index: number) => setImages((held) => held.filter((_, i) => i !== index));

  const savePost = async () => {
    // Content made of blanks alone counts as empty; the title is optional and is not checked.
    if (!content.trim()) {
      snack('内容不能为空');
      return;
    }
    setBusy(true);
    try {
      // A null id marks a new post; when editing, the post's own id goes along.
      await PostsApi.instance.savePost(postToSave(post?.id ?? null, title, content, images));
      if (!shown.current) return;
      // The caller is told while the page is still open, and the message comes after the close so
      // that it appears over the page underneath.
      onSaved();
      route.close();
      snack(editing ? '更新成功' : '发布成功');
    } catch (error) {
      // The route is not closed on this path, so title, text and pictures remain for another try.
      if (shown.current) snack(`操作失败: ${errorText(error)}`);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const secondary = AppColors.getSecondaryTextColor(theme);
  // The change handlers cut the text themselves, because `maxLength` limits typing but not values
  // set by script: the title stops at 50 characters and the content at 1000. Thumbnails are
  // requested at 200 for a box of 100, and their remove buttons stay active while busy. The add
  // button is disabled by the busy flag but not at nine pictures, so the tap can still explain the
  // limit.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getCardColor(theme) }}>
      <PostsAppBar title={editing ? '编辑动态' : '发布动态'}>
        {busy ? (
          <Box sx={{ width: 64, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={20} aria-label="处理中" sx={{ color: '#FFFFFF' }} />
          </Box>
        ) : (
          <ActionButton onAction={savePost} sx={{ color: '#FFFFFF', fontSize: '1rem' }}>
            {editing ? '更新' : '发布'}
          </ActionButton>
        )}
      </PostsAppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <TextField
          fullWidth
          label="标题"
          placeholder="请输入标题（可选）"
          value={title}
          onChange={(event) => setTitle(event.target.value.slice(0, 50))}
          helperText={`${title.length}/50`}
          slotProps={{ htmlInput: { maxLength: 50 }, formHelperText: { sx: { textAlign: 'right' } } }}
        />
        <TextField
          fullWidth
          multiline
          minRows={3}
          maxRows={6}
          label="内容"
          placeholder="请输入动态内容"
          value={content}
          onChange={(event) => setContent(event.target.value.slice(0, 1000))}
          helperText={`${content.length}/1000`}
          sx={{ mt: '16px' }}
          slotProps={{ htmlInput: { maxLength: 1000 }, formHelperText: { sx: { textAlign: 'right' } } }}
        />
        <Box sx={{ mt: '20px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>图片</Typography>
          <Typography sx={{ color: secondary }}>{`${images.length}/${imageLimit}`}</Typography>
        </Box>
        {images.length === 0 ? (
          <Typography sx={{ my: '24px', textAlign: 'center', color: secondary }}>暂无图片</Typography>
        ) : (
          <Box
            component="ul"
            aria-label="已选图片"
            sx={{
              listStyle: 'none',
              m: 0,
              mt: '8px',
              p: 0,
              height: 120,
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              overflowX: 'auto',
            }}
          >
            {images.map((url, index) => (
              <Box
                component="li"
                // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be added twice
                key={index}
                sx={{
                  position: 'relative',
                  flexShrink: 0,
                  width: 100,
                  height: 100,
                  pt: '6px',
                  pr: '6px',
                  boxSizing: 'content-box',
                }}
              >
                <Box
                  component="img"
                  src={getImageWebpUrl(url, 200)}
                  alt=""
                  sx={{
                    width: 100,
                    height: 100,
                    objectFit: 'cover',
                    borderRadius: '8px',
                    display: 'block',
                    bgcolor: '#E0E0E0',
                  }}
                />
                <IconButton
                  aria-label={`删除图片 ${index + 1}`}
                  onClick={() => removeImage(index)}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    width: 22,
                    height: 22,
                    p: 0,
                    bgcolor: '#F44336',
                    color: '#FFFFFF',
                    '&:hover': { bgcolor: '#D32F2F' },
                  }}
                >
                  <CloseIcon sx={{ fontSize: 14 }} />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
        <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="outlined"
            startIcon={<AddPhotoAlternateIcon />}
            disabled={busy}
            onClick={() => void pickImage()}
          >
            添加图片
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** Pushes the editor: `post` null writes a new post. Settles when the page closes. */
export function openPostEditor(post: Posts | null, onSaved: () => void): Promise<unknown> {
  const navigator = navigatorKey.currentState;
  // The navigator is reached through a global key, so this can be called outside a component.
  // Before it is mounted the caller gets a rejected promise, not a synchronous throw, and one
  // error path covers both cases.
  if (!navigator) return Promise.reject(new Error('The navigator is not mounted'));
  return navigator.push(new PageRoute(() => <CreatePostPage post={post} onSaved={onSaved} />));
}
