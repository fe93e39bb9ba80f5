import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, Divider } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { FileInfo } from '../../../../models/FileInfo.ts';
import { Work } from '../../../../models/Work.ts';
import { useRoute } from '../../../../navigation/RouteContext.ts';
import { WorkApi } from '../../../../services/WorkApi.ts';
import { errorText } from '../../../../utils/Exception.ts';
import { debugLog } from '../../../../utils/logger.ts';
import { TextEditor } from '../../../../widgets/richtext/RichTextEditor.tsx';
import { acceptablePrice, decimalText, present } from '../shared/editorValues.ts';
import {
  CoverField,
  EditorAppBar,
  EditorFrame,
  FileRow,
  Heading,
  OneLineField,
  PriceField,
  SwitchRow,
  TabPanel,
  TagEditor,
  useMounted,
  useTags,
} from '../shared/formPieces.tsx';
import { showRedSnack, showSnack, uploadCover, uploadPaymentFile } from '../shared/studioUploads.tsx';

const tabs = ['作品详情', '付费设置', '作品设置'] as const;

/** Creates a work (no id) or edits one; closes with true after a save. */
export function WorkEditPage({ id }: { id: string | null }) {
  const route = useRoute<boolean>();
  const mounted = useMounted();
  const createMode = id === null;
  const [tab, setTab] = useState(0);
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  const [paidText, setPaidText] = useState('');
  const [protect, setProtect] = useState(false);
  const [customPrice, setCustomPrice] = useState(false);
  const [publishPost, setPublishPost] = useState(true);
  const [category, setCategory] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const loaded = useRef<Work | null>(null);
  const [files, setFiles] = useState<FileInfo[]>([]);
  const [cover, setCover] = useState<string | null>(null);
  const tags = useTags((text) => showSnack(text));

  const loadData = async () => {
    setLoading(true);
    try {
      const work = createMode ? null : await WorkApi.instance.get(id);
      if (!mounted()) return;
      loaded.current = work;
      setTitle(work?.title ?? '');
      setDescription(work?.content ?? '');
      setPaidText(work?.paidContent ?? '');
      setPrice(decimalText(work?.price));
      setProtect(work?.protectFlag ?? false);
      setCustomPrice(work?.customerPriceFlag ?? false);
      if (work) setPublishPost(work.publishPostFlag ?? false);
      setCategory(work?.categoryId ?? null);
      setCover(work?.coverUrl ?? null);
      setFiles(present(work?.fileList));
      if (work) tags.setTags(present(work.tags));
      setLoading(false);
    } catch (error) {
      debugLog(`Error loading data: ${errorText(error)}`);
      if (!mounted()) return;
      showSnack(`加载数据失败: ${errorText(error)}`);
      setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    void loadData();
  }, []);

  const saveWork = async () => {
    const trimmed = title.trim();
    if (trimmed === '') {
      showSnack('请输入作品标题');
      return;
    }
    const value = acceptablePrice(price);
    if (value === null) {
      showSnack('价格不得小于0.5');
      return;
    }
    setBusy(true);
    const work = Work.create({
      id: loaded.current?.id ?? null,
      title: trimmed,
      price: value,
      coverUrl: cover,
      categoryId: category,
      content: description,
      protectFlag: protect,
      customerPriceFlag: customPrice,
      publishPostFlag: publishPost,
      paidContent: paidText,
      status: '0',
      fileIdList: files.flatMap((f) => (f.fileId ? [f.fileId] : [])),
      tags: tags.tags,
    });
    try {
      await WorkApi.instance.save(work);
      if (!mounted()) return;
      showSnack('保存成功！');
      route.close(true);
    } catch (error) {
      debugLog(`Error saving work: ${errorText(error)}`);
      if (!mounted()) return;
      showRedSnack(`保存失败: ${errorText(error)}`, 4000);
      setBusy(false);
    }
  };

  const heading = createMode ? '创建作品' : '编辑作品';
  if (loading) return <EditorFrame bar={<EditorAppBar title={heading} />} />;
  return (
    <EditorFrame
      bar={
        <EditorAppBar title={heading} tabs={tabs} tab={tab} onTab={setTab} busy={busy} onSave={() => void saveWork()} />
      }
    >
      <TabPanel active={tab === 0} scroll={false}>
        <Heading>作品标题</Heading>
        <OneLineField value={title} onChange={setTitle} hint="请输入作品标题" label="作品标题" />
        <Heading>作品简介</Heading>
        <TextEditor html={description} onChanged={setDescription} />
      </TabPanel>
      <TabPanel active={tab === 1}>
        <Heading>付费文本</Heading>
        <TextEditor html={paidText} onChanged={setPaidText} height={400} />
        <Box sx={{ my: '12px' }}>
          <Button
            variant="contained"
            startIcon={<UploadIcon />}
            onClick={() =>
              void uploadPaymentFile({ mounted, onUploaded: (info) => setFiles((list) => [...list, info]) })
            }
          >
            上传付费文件
          </Button>
        </Box>
        {files.length > 0 && (
          <>
            <Heading>已上传文件</Heading>
            {files.map((file, index) => (
              <FileRow
                // Files need not carry an id; their place in the list tells them apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                name={file.fileName}
                sizeText={`大小: ${Math.floor((file.fileSize ?? 0) / 1024)} KB`}
                onDelete={() => setFiles((list) => list.filter((_f, i) => i !== index))}
              />
            ))}
          </>
        )}
      </TabPanel>
      <TabPanel active={tab === 2}>
        <Heading>封面上传</Heading>
        <CoverField
          url={cover}
          onChange={() => void uploadCover({ mounted, setBusy, checkLimit: true, onUploaded: setCover })}
        />
        <Heading>价格</Heading>
        <PriceField value={price} onChange={setPrice} />
        <TagEditor label="作品标签" state={tags} />
        <SwitchRow title="开启内容保护" subtitle="防止内容被复制" checked={protect} onChange={setProtect} />
        <SwitchRow
          title="开启自定义价格"
          subtitle="允许读者自定义支付金额"
          checked={customPrice}
          onChange={setCustomPrice}
        />
        {createMode && (
          <>
            <Divider />
            <SwitchRow title="同步发送动态" checked={publishPost} onChange={setPublishPost} />
          </>
        )}
      </TabPanel>
    </EditorFrame>
  );
}
