/*
 * Lets a creator write or edit a draft with a cover, a price, tags, and paid text and files.
 * Loading copies the record into the draft state and the editable fields into states of their own;
 * saving lays those fields back over the draft and posts the result. Uploads and saves share one
 * busy flag, and a save is ignored while it is set. After every wait the page checks that it is
 * still mounted before it touches its state or closes.
 */
import { Divider } from '@mui/material';
import { useRef, useState } from 'react';
import { Draft } from '../../../../models/Draft.ts';
import type { FileInfo } from '../../../../models/FileInfo.ts';
import { useRoute } from '../../../../navigation/RouteContext.ts';
import { FilePickerPlatform } from '../../../../platform/FilePicker.ts';
import { UploadApi } from '../../../../services/UploadApi.ts';
import { WSDraftApi } from '../../../../services/WSDraftApi.ts';
import { errorText } from '../../../../utils/Exception.ts';
import { TextEditor } from '../../../../widgets/richtext/RichTextEditor.tsx';
import { ToastUtil } from '../../../../widgets/ToastUtil.ts';
import { Utils } from '../../../../widgets/Utils.ts';
import { useShown } from '../../../../widgets/useMountedFlag.ts';
import { useEditorLoad } from '../shared/editorRecord.ts';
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
import { croppedName, pickCover } from '../shared/studioUploads.tsx';

const tabs = ['作品详情', '付费设置', '作品设置'] as const;
/**
 * The second argument marks the toast as an error, which gives it the red background.
 */
const errorToast = (text: string) => void ToastUtil.show(text, true);

/** Creates a draft (no id) or edits one; closes with true after a save. */
export function WsDraftEditPage({ id }: { id: string | null }) {
  const route = useRoute<boolean>();
  const mounted = useShown();
  // Cover, category, protection and id live only in the record.
  const [draft, setDraft] = useState<Draft>(() => Draft.create({ protectFlag: false }));
  const [busy, setBusy] = useState(false);
  // Mirrors busy for saveDraft. State read there is that of the last render, so taps delivered
  // before the next render would all see false; the ref changes at once.
  const busyRef = useRef(false);
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  const [paidContent, setPaidContent] = useState('');
  const [files, setFiles] = useState<FileInfo[]>([]);
  // A loaded draft's file list is the page's list: later changes show in both.
  const sharesFileList = useRef(false);
  const tags = useTags(errorToast);

  // The one place that sets busy, so that the ref and the state cannot drift apart.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const load = useEditorLoad(
    mounted,
    () => (id === null ? null : WSDraftApi.instance.getDraft(id)),
    (answer) => {
      // A new draft has no record to load, and the initial states already are the empty form.
      if (answer === null) return;
      setDraft(answer);
      setTitle(answer.title ?? '');
      setPrice(decimalText(answer.price));
      setDescription(answer.content ?? '');
      setPaidContent(answer.paidContent ?? '');
      // Remembers whether the record came with a list at all. present() turns a null list into an
      // empty one, so files alone could not tell the two apart.
      sharesFileList.current = answer.fileList !== null;
      setFiles(present(answer.fileList));
      tags.setTags(present(answer.tags));
    },
    { editing: id !== null, failed: (text) => errorToast(`获取数据失败: ${text}`) },
  );

  // A failed upload leaves the old cover in place and shows a toast. The new address goes into the
  // draft only, and reaches the server with the next save.
  const uploadCover = async (cropped: Blob) => {
    setBusyFlag(true);
    try {
      const info = await UploadApi.instance.uploadFile(cropped, croppedName());
      if (mounted()) {
        // Works on the latest draft, so a protection switch changed during the upload is not
        // overwritten by an older copy.
        setDraft((d) => ({ ...d, coverUrl: info.fileUrl }));
        void ToastUtil.show('封面上传成功');
      }
    } catch (error) {
      if (mounted()) errorToast(`上传封面失败: ${errorText(error)}`);
    }
    if (mounted()) setBusyFlag(false);
  };

  const pickAndCropImage = async () => {
    const cropped = await pickCover();
    // No image, or a page that was left in the meantime, ends the step without a message.
    if (cropped && mounted()) await uploadCover(cropped);
  };

  // Busy begins only after a file was picked, so cancelling the picker changes nothing.
  const pickFile = async () => {
    const picked = await FilePickerPlatform.get().pickFile();
    if (!picked || !mounted()) return;
    setBusyFlag(true);
    try {
      const info = await UploadApi.instance.uploadFile(picked);
      if (mounted()) {
        // Appends to the current list, which keeps files added or removed while the upload ran.
        setFiles((list) => [...list, info]);
        void ToastUtil.show('文件上传成功');
      }
    } catch (error) {
      if (mounted()) errorToast(`上传失败: ${errorText(error)}`);
    }
    if (mounted()) setBusyFlag(false);
  };

  const saveDraft = async () => {
    // A tap during a running upload or save is dropped without a message. This keeps several quick
    // taps to one request, and keeps a file still uploading from being left out.
    if (busyRef.current) return;
    const trimmed = title.trim();
    if (trimmed === '') {
      errorToast('请输入作品标题');
      return;
    }
    // Gives the number, or null for a price that cannot be saved: '0.5' passes as 0.5, while
    // '0.49' and an empty field are refused.
    const value = acceptablePrice(price);
    if (value === null) {
      errorToast('价格不得小于0.5');
      return;
    }
    setBusyFlag(true);
    // The draft is spread first and the form's fields after it, since the later entry wins. The
    // id, category, cover and protection come from the draft; the opposite order would send the
    // old title and price.
    const record: Draft = {
      ...draft,
      title: trimmed,
      price: value,
      content: description,
      paidContent,
      fileIdList: fileIds(files),
      tags: tags.tags,
      fileList: sharesFileList.current ? files : draft.fileList,
    };
    // The toast does not depend on the page still being there, but closing does.
    try {
      await WSDraftApi.instance.saveDraft(record);
      void ToastUtil.show('保存成功');
      if (mounted()) route.close(true);
    } catch {
      // The HTTP core has shown the server's message; the input stays.
    }
    // Runs after success and failure alike; after a failure it makes saving possible again.
    if (mounted()) setBusyFlag(false);
  };

  // Taken from the id passed in, so the right heading is there before the draft has loaded.
  const heading = id !== null ? '编辑草稿' : '新建草稿';
  return (
    <EditorScaffold title={heading} tabs={tabs} load={load} busy={busy} onSave={saveDraft}>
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
            <Heading>付费内容</Heading>
            <TextEditor html={paidContent} onChanged={setPaidContent} height={400} />
            <PaidFiles
              onUpload={() => void pickFile()}
              files={files}
              sizeOf={Utils.formatFileSize}
              setFiles={setFiles}
            />
          </TabPanel>
          <TabPanel active={tab === 2}>
            <CoverField url={draft.coverUrl} onChange={() => void pickAndCropImage()} />
            <Heading>价格</Heading>
            <PriceField value={price} onChange={setPrice} />
            <TagEditor label="作品标签" state={tags} hideButtonWhileOpen />
            <Divider />
            <SwitchRow
              title="开启内容保护"
              subtitle="防止内容被复制"
              checked={draft.protectFlag ?? false}
              onChange={(protectFlag) => setDraft((d) => ({ ...d, protectFlag }))}
            />
          </TabPanel>
        </>
      )}
    </EditorScaffold>
  );
}
