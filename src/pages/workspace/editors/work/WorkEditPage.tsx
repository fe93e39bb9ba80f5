/*
 * A three-tab form over one work, with every field held in the page's own state so that the tabs
 * share a single set of values. Loading fills that state once, the inputs and uploads change it,
 * and saving checks it and builds a record from it. Uploads finish before any save and only put
 * their result into the state, so a new cover or file belongs to the work only after the next
 * save.
 */
import { Divider } from '@mui/material';
import { useRef, useState } from 'react';
import type { FileInfo } from '../../../../models/FileInfo.ts';
import { Work } from '../../../../models/Work.ts';
import { useRoute } from '../../../../navigation/RouteContext.ts';
import { WorkApi } from '../../../../services/WorkApi.ts';
import { TextEditor } from '../../../../widgets/richtext/RichTextEditor.tsx';
import { useShown } from '../../../../widgets/useMountedFlag.ts';
import { saveAndClose, useEditorLoad } from '../shared/editorRecord.ts';
import { acceptablePrice, decimalText, fileIds, present } from '../shared/editorValues.ts';
import {
  CoverField,
  EditorScaffold,
  Heading,
  PaidFiles,
  PriceField,
  SwitchRow,
  TabPanel,
  TagEditor,
  TitleAndBodyTab,
  useTags,
} from '../shared/formPieces.tsx';
import { showRedSnack, showSnack, uploadCover, uploadPaymentFile } from '../shared/studioUploads.tsx';

/**
 * The position matters: the panels below compare the active index with 0, 1 and 2, so a reorder
 * here must be matched there.
 */
const tabs = ['作品详情', '付费设置', '作品设置'] as const;

/** Creates a work (no id) or edits one; closes with true after a save. */
export function WorkEditPage({ id }: { id: string | null }) {
  const route = useRoute<boolean>();
  const mounted = useShown();
  const createMode = id === null;
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  const [paidText, setPaidText] = useState('');
  const [protect, setProtect] = useState(false);
  const [customPrice, setCustomPrice] = useState(false);
  const [publishPost, setPublishPost] = useState(true);
  const [category, setCategory] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept in a ref because nothing on screen depends on it; saving reads only its id, and null
  // there means a new work.
  const loaded = useRef<Work | null>(null);
  // A finished upload appends through an updater function, so it joins the list as it is at that
  // moment, not the list of the render that started it.
  const [files, setFiles] = useState<FileInfo[]>([]);
  const [cover, setCover] = useState<string | null>(null);
  const tags = useTags((text) => showSnack(text));

  // With no id the loader yields null, and the same callback then sets the defaults of an empty
  // form, such as the price text "0".
  const load = useEditorLoad(
    mounted,
    () => (createMode ? null : WorkApi.instance.get(id)),
    (work) => {
      loaded.current = work;
      setTitle(work?.title ?? '');
      setDescription(work?.content ?? '');
      setPaidText(work?.paidContent ?? '');
      setPrice(decimalText(work?.price));
      setProtect(work?.protectFlag ?? false);
      setCustomPrice(work?.customerPriceFlag ?? false);
      // The guard keeps the initial true for a new work. A loaded work with a null flag becomes
      // false, and as the switch is shown only when creating, an edit sends that value unchanged.
      if (work) setPublishPost(work.publishPostFlag ?? false);
      setCategory(work?.categoryId ?? null);
      setCover(work?.coverUrl ?? null);
      setFiles(present(work?.fileList));
      if (work) tags.setTags(present(work.tags));
    },
    { editing: !createMode },
  );

  const saveWork = async () => {
    // Only the saved title is trimmed, not the field: "  新的短篇  " is sent as "新的短篇", while "   "
    // stops here without a request.
    const trimmed = title.trim();
    if (trimmed === '') {
      showSnack('请输入作品标题');
      return;
    }
    // Null marks a refused price: "0.49", "abc" and an empty text are turned away, "0.5" passes as
    // the number 0.5.
    const value = acceptablePrice(price);
    if (value === null) {
      showSnack('价格不得小于0.5');
      return;
    }
    // Built afresh from the form, not merged into the loaded work, so fields not named here, such
    // as topFlag, go out as null. Files travel as ids only.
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
      fileIdList: fileIds(files),
      tags: tags.tags,
    });
    // Success closes the route with true; a failure leaves the form open with its values.
    await saveAndClose({ mounted, setBusy, route }, () => WorkApi.instance.save(work), {
      done: '保存成功！',
      debugLabel: 'Error saving work',
      failed: (error) => showRedSnack(`保存失败: ${error}`, 4000),
    });
  };

  const heading = createMode ? '创建作品' : '编辑作品';
  // All three panels are rendered for each tab, with a flag for the active one. File sizes are
  // rounded down to whole KB: 3000 bytes read "2 KB", and an unknown size reads "0 KB".
  return (
    <EditorScaffold title={heading} tabs={tabs} load={load} busy={busy} onSave={saveWork}>
      {(tab) => (
        <>
          <TitleAndBodyTab
            active={tab === 0}
            titleLabel="作品标题"
            title={title}
            onTitle={setTitle}
            bodyLabel="作品简介"
            body={description}
            onBody={setDescription}
          />
          <TabPanel active={tab === 1}>
            <Heading>付费文本</Heading>
            <TextEditor html={paidText} onChanged={setPaidText} height={400} />
            <PaidFiles
              onUpload={() =>
                void uploadPaymentFile({ mounted, onUploaded: (info) => setFiles((list) => [...list, info]) })
              }
              files={files}
              sizeOf={(bytes) => `${Math.floor((bytes ?? 0) / 1024)} KB`}
              setFiles={setFiles}
            />
          </TabPanel>
          <TabPanel active={tab === 2}>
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
        </>
      )}
    </EditorScaffold>
  );
}
