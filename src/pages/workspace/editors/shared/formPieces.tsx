import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import SaveIcon from '@mui/icons-material/Save';
import UploadIcon from '@mui/icons-material/Upload';
import {
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  Switch,
  Tab,
  Tabs,
  TextField,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { type Dispatch, type ReactNode, type SetStateAction, useRef, useState } from 'react';
import type { FileInfo } from '../../../../models/FileInfo.ts';
import { useNavigator } from '../../../../navigation/RouteContext.ts';
import { AppColors } from '../../../../theme/AppColors.ts';
import { rem } from '../../../../theme/rem.ts';
import { ActionButton } from '../../../../widgets/ActionButton.tsx';
import { TextEditor } from '../../../../widgets/richtext/RichTextEditor.tsx';
import { Utils } from '../../../../widgets/Utils.ts';
import { useTabSwipe } from '../../../../widgets/useTabSwipe.ts';
import { ReaderErrorView } from '../../../read/common/ReaderStates.tsx';
import type { EditorLoad } from './editorRecord.ts';

interface EditorAppBarProps {
  title: string;
  /** A second, small line under the title. */
  subtitle?: string;
  /** Absent while loading: the bar shows the title alone. */
  tabs?: readonly string[];
  tab?: number;
  onTab?: (index: number) => void;
  busy?: boolean;
  /** Held while it runs: taps while a save waits for its answer send nothing. */
  onSave?: () => unknown;
}

/** The editors' app bar: back, title, the save button or a progress circle while busy, and the tab bar. */
function EditorAppBar({ title, subtitle, tabs, tab = 0, onTab, busy = false, onSave }: EditorAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar sx={{ px: '4px !important', minHeight: '56px !important' }}>
        <IconButton color="inherit" aria-label="返回" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ fontSize: '1.25rem', lineHeight: subtitle ? 1.2 : undefined }}
          >
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography noWrap sx={{ fontSize: '0.75rem', opacity: 0.85 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        <Box sx={{ width: 88, display: 'flex', justifyContent: 'flex-end', pr: '8px' }}>
          {tabs &&
            onSave &&
            (busy ? (
              <CircularProgress aria-label="保存中" size={24} sx={{ color: '#FFFFFF', mr: '12px' }} />
            ) : (
              <ActionButton color="inherit" startIcon={<SaveIcon />} onAction={onSave}>
                保存
              </ActionButton>
            ))}
        </Box>
      </Toolbar>
      {tabs && (
        <Tabs
          value={tab}
          onChange={(_e, index: number) => {
            // Switching tabs hides the keyboard.
            (document.activeElement as HTMLElement | null)?.blur?.();
            onTab?.(index);
          }}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
        >
          {tabs.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      )}
    </AppBar>
  );
}

/** The page frame: app bar, then the body filling the rest of the screen. */
function EditorFrame({ bar, children }: { bar: ReactNode; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.getBackgroundColor(theme),
        color: AppColors.getTextColor(theme),
      }}
    >
      {bar}
      {children ?? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}

/** One tab's content; hidden tabs stay mounted so that their input survives a switch. */
export function TabPanel({
  active,
  scroll = true,
  children,
}: {
  active: boolean;
  scroll?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role="tabpanel"
      hidden={!active}
      sx={{
        flex: 1,
        minHeight: 0,
        display: active ? 'flex' : 'none',
        flexDirection: 'column',
        p: '16px',
        overflowY: scroll ? 'auto' : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** An editor page: while loading the bar shows the title alone, then the tabs, the save button and the panels. */
export function EditorScaffold({
  title,
  subtitle,
  tabs,
  load,
  busy,
  onSave,
  children,
  swipeable = false,
}: {
  title: string;
  /** Shown under the title once loaded. */
  subtitle?: string;
  tabs: readonly string[];
  load: EditorLoad;
  busy: boolean;
  /** Runs once at a time: taps while a save waits for its answer send nothing. */
  onSave: () => Promise<unknown>;
  /** The panels, given the selected tab. */
  children: (tab: number) => ReactNode;
  /** A horizontal swipe over the panels moves to the next or previous tab. */
  swipeable?: boolean;
}) {
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe({
    tab,
    count: tabs.length,
    onChange: (next) => {
      // Switching tabs hides the keyboard.
      (document.activeElement as HTMLElement | null)?.blur?.();
      setTab(next);
    },
    ignore: ownsSideDrag,
  });
  if (load.loading) return <EditorFrame bar={<EditorAppBar title={title} />} />;
  if (load.failure !== null) {
    return (
      <EditorFrame bar={<EditorAppBar title={title} />}>
        <Box sx={{ flex: 1 }}>
          <ReaderErrorView message={`无法加载数据: ${load.failure}`} onRetry={load.retry} />
        </Box>
      </EditorFrame>
    );
  }
  const panels = children(tab);
  return (
    <EditorFrame
      bar={
        <EditorAppBar
          title={title}
          subtitle={subtitle}
          tabs={tabs}
          tab={tab}
          onTab={setTab}
          busy={busy}
          onSave={onSave}
        />
      }
    >
      {swipeable ? (
        <Box
          data-testid="editor-panels"
          {...swipe}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {panels}
        </Box>
      ) : (
        panels
      )}
    </EditorFrame>
  );
}

/**
 * A sideways drag that starts in a field selects its text, and one in a row that scrolls sideways (the
 * rich-text toolbar) scrolls it; neither changes the tab.
 */
function ownsSideDrag(target: HTMLElement, panels: HTMLElement): boolean {
  if (target.closest('input, textarea, [contenteditable="true"]')) return true;
  for (let node: HTMLElement | null = target; node && node !== panels; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

export function Heading({ children, size = 16 }: { children: ReactNode; size?: number }) {
  return <Typography sx={{ fontSize: rem(size), fontWeight: 'bold', mb: '8px', mt: '8px' }}>{children}</Typography>;
}

export function OneLineField({
  value,
  onChange,
  hint,
  label,
}: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  label?: string;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      slotProps={{ htmlInput: { 'aria-label': label ?? hint } }}
      sx={{ mb: '12px' }}
    />
  );
}

/** The first tab of every editor: the one-line title, then the rich-text body, each under its heading. */
export function TitleAndBodyTab({
  active,
  titleLabel,
  title,
  onTitle,
  bodyLabel,
  body,
  onBody,
}: {
  active: boolean;
  titleLabel: string;
  title: string;
  onTitle: (v: string) => void;
  bodyLabel: string;
  body: string;
  onBody: (html: string) => void;
}) {
  return (
    <TabPanel active={active} scroll={false}>
      <Heading>{titleLabel}</Heading>
      <OneLineField value={title} onChange={onTitle} hint={`请输入${titleLabel}`} label={titleLabel} />
      <Heading>{bodyLabel}</Heading>
      <TextEditor html={body} onChanged={onBody} />
    </TabPanel>
  );
}

/** A decimal price; leaving it writes the text with two decimals (text that is no number: 0.00). */
export function PriceField({
  value,
  onChange,
  label,
  helper,
}: {
  value: string;
  onChange: (v: string) => void;
  label?: string;
  helper?: string;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      label={label}
      helperText={helper}
      placeholder="请输入价格"
      onChange={(e) => onChange(e.target.value)}
      onBlur={() => onChange(Utils.formatPrice(value))}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'aria-label': label ?? '价格' },
        input: { startAdornment: <InputAdornment position="start">¥ </InputAdornment> },
      }}
      sx={{ mb: '12px' }}
    />
  );
}

/** The cover heading, the 160 × 90 preview and its "修改" button. */
export function CoverField({ url, onChange }: { url: string | null; onChange: () => void }) {
  const theme = useTheme();
  return (
    <>
      <Heading>封面上传</Heading>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', mb: '12px' }}>
        <Box
          data-testid="cover-preview"
          data-url={url ?? ''}
          sx={{
            width: 160,
            height: 90,
            flexShrink: 0,
            overflow: 'hidden',
            borderRadius: '8px',
            border: `1px solid ${AppColors.getBorderColor(theme)}`,
            bgcolor: AppColors.getFillColor(theme),
          }}
        >
          <Utils.buildCachedImage url={url ?? ''} width={160} height={90} />
        </Box>
        <Button variant="outlined" startIcon={<ImageIcon />} onClick={onChange}>
          修改
        </Button>
      </Box>
    </>
  );
}

export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '8px' }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: '1rem' }}>{title}</Typography>
        {subtitle && (
          <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': title, role: 'switch' } }}
      />
    </Box>
  );
}

/** One uploaded file: icon, name, size line and the red delete icon. */
function FileRow({ name, sizeText, onDelete }: { name: string | null; sizeText: string; onDelete: () => void }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '10px',
        mb: '8px',
        borderRadius: '8px',
        bgcolor: AppColors.getCardColor(theme),
        border: `1px solid ${AppColors.getBorderColor(theme)}`,
      }}
    >
      <InsertDriveFileIcon sx={{ color: AppColors.getPrimaryColor(theme) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 'bold', fontSize: '0.875rem' }}>
          {name || '未命名文件'}
        </Typography>
        <Typography sx={{ fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme) }}>{sizeText}</Typography>
      </Box>
      <IconButton aria-label={`删除${name || '未命名文件'}`} onClick={onDelete} sx={{ color: '#F44336' }}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}

export type FileListSetter = Dispatch<SetStateAction<FileInfo[]>>;

/** The uploaded files in upload order, each removable; `sizeOf` gives the size line's figure. */
export function FileRows({
  files,
  sizeOf,
  setFiles,
}: {
  files: readonly FileInfo[];
  sizeOf: (bytes: number | null) => string;
  setFiles: FileListSetter;
}) {
  return files.map((file, index) => (
    <FileRow
      // Files need not carry an id; their place in the list tells them apart.
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      key={index}
      name={file.fileName}
      sizeText={`大小: ${sizeOf(file.fileSize)}`}
      onDelete={() => setFiles((list) => list.filter((_f, i) => i !== index))}
    />
  ));
}

/** The paid tab's upload button of the work and draft editors, then the uploaded files once there are any. */
export function PaidFiles({
  onUpload,
  files,
  sizeOf,
  setFiles,
}: {
  onUpload: () => void;
  files: readonly FileInfo[];
  sizeOf: (bytes: number | null) => string;
  setFiles: FileListSetter;
}) {
  return (
    <>
      <Box sx={{ my: '12px' }}>
        <Button variant="contained" startIcon={<UploadIcon />} onClick={onUpload}>
          上传付费文件
        </Button>
      </Box>
      {files.length > 0 && (
        <>
          <Heading>已上传文件</Heading>
          <FileRows files={files} sizeOf={sizeOf} setFiles={setFiles} />
        </>
      )}
    </>
  );
}

export const maxTags = 5;
export const maxTagLength = 15;

/** The tags of an editor: at most 5, each at most 15 characters after trimming, no two equal. */
export function useTags(notify: (text: string) => void) {
  const [tags, setTags] = useState<string[]>([]);
  const [inputOpen, setInputOpen] = useState(false);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The focus-loss save reads the newest values, not those of the render that attached it.
  const latest = useRef({ tags, inputOpen, text });
  latest.current = { tags, inputOpen, text };

  const addTag = () => {
    if (latest.current.tags.length >= maxTags) {
      notify('最多只能添加5个标签');
      return;
    }
    setText('');
    setInputOpen(true);
    requestAnimationFrame(() => inputRef.current?.focus());
  };
  const saveTag = () => {
    const tag = latest.current.text.trim();
    if (tag === '') {
      setInputOpen(false);
      return;
    }
    if (tag.length > maxTagLength) {
      notify('标签最多15个字符');
      return;
    }
    if (latest.current.tags.includes(tag)) {
      notify('标签已存在');
      return;
    }
    const next = [...latest.current.tags, tag];
    latest.current.tags = next;
    setTags(next);
    setText('');
    setInputOpen(false);
  };
  const cancelTagInput = () => {
    setText('');
    setInputOpen(false);
  };
  const deleteTag = (tag: string) => setTags((list) => list.filter((t) => t !== tag));
  const onTagFocusChange = () => {
    if (latest.current.inputOpen) saveTag();
  };
  return {
    tags,
    setTags,
    inputOpen,
    text,
    setText,
    inputRef,
    addTag,
    saveTag,
    cancelTagInput,
    deleteTag,
    onTagFocusChange,
  };
}

export type TagsState = ReturnType<typeof useTags>;

/** The tag editor: header with "新标签", the chips, the inline field, and the rule below. */
export function TagEditor({
  label,
  state,
  hideButtonWhileOpen = false,
}: {
  label: string;
  state: TagsState;
  hideButtonWhileOpen?: boolean;
}) {
  const theme = useTheme();
  const { tags, inputOpen, text, setText, inputRef, addTag, saveTag, cancelTagInput, deleteTag, onTagFocusChange } =
    state;
  return (
    <Box sx={{ my: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: '1rem', fontWeight: 500 }}>{label}</Typography>
        {!(hideButtonWhileOpen && inputOpen) && (
          <Button
            size="small"
            startIcon={<AddIcon />}
            disabled={!hideButtonWhileOpen && tags.length >= maxTags}
            onClick={addTag}
          >
            新标签
          </Button>
        )}
      </Box>
      {(tags.length > 0 || inputOpen) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center', my: '8px' }}>
          {tags.map((tag) => (
            <Chip
              key={tag}
              label={tag}
              variant="outlined"
              onDelete={() => deleteTag(tag)}
              deleteIcon={<CloseIcon aria-label={`删除标签${tag}`} />}
              sx={{ fontWeight: 500 }}
            />
          ))}
          {inputOpen && (
            <TextField
              size="small"
              value={text}
              inputRef={inputRef}
              placeholder="输入标签"
              onChange={(e) => setText(e.target.value)}
              onBlur={onTagFocusChange}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  saveTag();
                }
              }}
              slotProps={{
                htmlInput: { maxLength: maxTagLength, 'aria-label': '输入标签', enterKeyHint: 'done' },
                input: {
                  endAdornment: (
                    <IconButton
                      size="small"
                      aria-label="取消输入"
                      // Keeps the field's focus, so the close does not first save what was typed.
                      onMouseDown={(e) => e.preventDefault()}
                      onClick={cancelTagInput}
                    >
                      <CloseIcon fontSize="small" />
                    </IconButton>
                  ),
                },
              }}
              sx={{ minWidth: 100, maxWidth: 200, '& .MuiOutlinedInput-root': { borderRadius: '20px' } }}
            />
          )}
        </Box>
      )}
      <Typography sx={{ fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme) }}>
        最多添加5个标签，每个标签最多15个字
      </Typography>
    </Box>
  );
}
