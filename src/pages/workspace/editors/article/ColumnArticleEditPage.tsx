/*
 * Runs one form for creating and for editing a column's article, across three tabs. Loading
 * fetches the column and, when editing, the article, then spreads the values over state for what
 * the page draws and refs for what it only carries along. Saving gathers both into a fresh
 * ColumnArticle and hands it to saveAndClose, which closes the page on success and leaves the
 * input in place on failure. Values without a control here must still be loaded and sent back, or
 * a save would overwrite them with blanks.
 */
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useRef, useState } from 'react';
import { ColumnArticle } from '../../../../models/ColumnArticle.ts';
import { FileInfo } from '../../../../models/FileInfo.ts';
import type { JsonObject } from '../../../../models/model.ts';
import { useRoute } from '../../../../navigation/RouteContext.ts';
import { ColumnApi } from '../../../../services/ColumnApi.ts';
import { ColumnArticleApi } from '../../../../services/ColumnArticleApi.ts';
import { AppColors } from '../../../../theme/AppColors.ts';
import { Utils } from '../../../../widgets/Utils.ts';
import { useShown } from '../../../../widgets/useMountedFlag.ts';
import { saveAndClose, useEditorLoad } from '../shared/editorRecord.ts';
import { fileIds, present } from '../shared/editorValues.ts';
import {
  EditorScaffold,
  FileRows,
  SwitchRow,
  TabPanel,
  TagEditor,
  TitleAndBodyTab,
  useTags,
} from '../shared/formPieces.tsx';
import { showRedSnack, showSnack, uploadPaymentFile } from '../shared/studioUploads.tsx';

/**
 * The order matters: the panels below are picked by index, 0 for the text, 1 for attachments and 2
 * for settings.
 */
const tabs = ['文章内容', '附件管理', '文章设置'] as const;

/** An attachment of a loaded article keeps its id, name, address and size only. */
export function attachmentOf(entry: JsonObject): FileInfo {
  // Each field is checked by type, since the entry is raw JSON. A value of the wrong type becomes
  // null instead of being converted: a size of 2048.7 is kept as 2048, but the string "2048" is
  // lost.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return FileInfo.create({
    fileId: text(entry.fileId),
    fileName: text(entry.fileName),
    fileUrl: text(entry.fileUrl),
    fileSize: typeof entry.fileSize === 'number' ? Math.trunc(entry.fileSize) : null,
  });
}

/** Creates an article in a column (no article id) or edits one; closes with true after a save. */
export function ColumnArticleEditPage({ articleId, columnId }: { articleId: string | null; columnId: string | null }) {
  const theme = useTheme();
  const route = useRoute<boolean>();
  const mounted = useShown();
  // The article id alone decides the mode, and with it the heading, whether an article is fetched
  // and whether the post switch is offered.
  const createMode = articleId === null;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // This and the next two values have no control on the page, so refs are enough: changing them
  // needs no redraw. They are held only to go back unchanged with the save.
  const overview = useRef('');
  const protect = useRef(false);
  const coverUrl = useRef<string | null>(null);
  // Stays null when creating, which makes the saved id null too.
  const loaded = useRef<ColumnArticle | null>(null);
  const [free, setFree] = useState(false);
  const [publishPost, setPublishPost] = useState(true);
  const [attachments, setAttachments] = useState<FileInfo[]>([]);
  const [columnName, setColumnName] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const tags = useTags((text) => showSnack(text));

  const load = useEditorLoad(
    mounted,
    async () => {
      // The column is required in both modes, so editing without a column id also ends as a failed
      // load.
      if (columnId === null) throw new Error('没有专栏');
      // Fetched before the article; if the column fails, the article is not requested.
      const column = await ColumnApi.instance.get(columnId);
      const article = createMode ? null : await ColumnArticleApi.instance.get(articleId);
      return { column, article };
    },
    ({ column, article }) => {
      // Runs with both answers at hand. When creating, article is null and the fallbacks produce
      // an empty form.
      setColumnName(column.name ?? '未知专栏');
      loaded.current = article;
      setTitle(article?.title ?? '');
      setContent(article?.content ?? '');
      overview.current = article?.contentOverview ?? '';
      protect.current = article?.protectFlag ?? false;
      setFree(article?.freeFlag ?? false);
      // A new article starts with the flag on. An edited one keeps its own value, with a missing
      // flag read as false: the switch is hidden in that mode, so the user could not turn off a
      // default of true.
      setPublishPost(article ? (article.publishPostFlag ?? false) : true);
      coverUrl.current = article?.coverUrl ?? null;
      tags.setTags(present(article?.tags));
      setAttachments(present(article?.fileList).map(attachmentOf));
    },
    { editing: !createMode },
  );

  const publishArticle = async () => {
    // Only the title is trimmed, so one made of spaces counts as empty and is refused before any
    // request.
    const trimmed = title.trim();
    if (trimmed === '') {
      showSnack('请输入文章标题');
      return;
    }
    // Built the same way for both modes, with the id telling them apart. The column id comes from
    // the route, not from the loaded article, and only attachments still in the list contribute
    // their ids, so a removed file is simply not sent.
    const article = ColumnArticle.create({
      protectFlag: protect.current,
      content,
      id: loaded.current?.id ?? null,
      status: '1',
      title: trimmed,
      columnId,
      contentOverview: overview.current,
      freeFlag: free,
      publishPostFlag: publishPost,
      fileIdList: fileIds(attachments),
      coverUrl: coverUrl.current,
      tags: tags.tags,
    });
    // The saving state is handed over as setBusy, which ties the scaffold's busy display to the
    // request.
    await saveAndClose({ mounted, setBusy: setSaving, route }, () => ColumnArticleApi.instance.save(article), {
      done: '发布成功！',
      debugLabel: 'Error publishing article',
      failed: (error) => showRedSnack(`发布失败: ${error}`, 4000),
    });
  };

  const heading = createMode ? '创建文章' : '编辑文章';
  const secondary = AppColors.getSecondaryTextColor(theme);
  return (
    <EditorScaffold
      title={heading}
      // After a failed load the column is unknown.
      subtitle={`专栏: ${columnName ?? '未知专栏'}`}
      tabs={tabs}
      load={load}
      busy={saving}
      onSave={publishArticle}
      swipeable
    >
      {(tab) => (
        <>
          <TitleAndBodyTab
            active={tab === 0}
            titleLabel="文章标题"
            title={title}
            onTitle={setTitle}
            bodyLabel="文章内容"
            body={content}
            onBody={setContent}
          />
          <TabPanel active={tab === 1}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 'bold', fontSize: '1rem' }}>文章附件（选填）</Typography>
              <Button
                variant="contained"
                size="small"
                startIcon={<UploadIcon />}
                onClick={() =>
                  void uploadPaymentFile({
                    mounted,
                    style: 'alert',
                    // Uses the list as it is when the upload finishes. Copying the list from the
                    // render that started the upload would lose files added meanwhile and bring
                    // back removed ones.
                    onUploaded: (info) => setAttachments((list) => [...list, info]),
                  })
                }
              >
                上传附件
              </Button>
            </Box>
            <Typography sx={{ fontSize: '0.8125rem', color: secondary, my: '8px' }}>
              您可以上传与文章相关的附件文件，读者可以下载这些文件
            </Typography>
            {attachments.length === 0 ? (
              <Box sx={{ textAlign: 'center', py: '40px', color: secondary }}>
                <FolderOpenIcon sx={{ fontSize: 48 }} />
                <Typography sx={{ fontSize: '0.9375rem' }}>暂无附件</Typography>
                <Typography sx={{ fontSize: '0.8125rem' }}>点击上方'上传附件'按钮添加附件</Typography>
              </Box>
            ) : (
              <FileRows
                files={attachments}
                sizeOf={(bytes) => Utils.getFileSize(bytes ?? 0)}
                setFiles={setAttachments}
              />
            )}
          </TabPanel>
          <TabPanel active={tab === 2}>
            <TagEditor label="文章标签" state={tags} />
            <SwitchRow title="设为免费文章" subtitle="免费文章对所有用户可见" checked={free} onChange={setFree} />
            {createMode && <SwitchRow title="同步发送动态" checked={publishPost} onChange={setPublishPost} />}
          </TabPanel>
        </>
      )}
    </EditorScaffold>
  );
}
