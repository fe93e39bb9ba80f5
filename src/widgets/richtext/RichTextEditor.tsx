/*
 * Wraps a Quill editor in a React field that takes HTML in and reports HTML out. The editor is
 * built once by an effect and lives in refs, along with the placeholder map, the pending report
 * timer and the last known selection; React state is not told of edits, so the editor's events
 * force a new render that reads the toolbar's state from Quill. Incoming HTML passes through the
 * placeholder step into a document, and a user edit goes the other way after a delay. The map
 * links both ways: it is refilled with the document and read again for a report.
 */
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatItalicIcon from '@mui/icons-material/FormatItalic';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import FormatUnderlinedIcon from '@mui/icons-material/FormatUnderlined';
import ImageIcon from '@mui/icons-material/Image';
import LooksOneIcon from '@mui/icons-material/LooksOne';
import LooksTwoIcon from '@mui/icons-material/LooksTwo';
import RedoIcon from '@mui/icons-material/Redo';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Divider, IconButton, Tooltip, useTheme } from '@mui/material';
import Quill, { type Range } from 'quill';
import type History from 'quill/modules/history';
import 'quill/dist/quill.core.css';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { ImagePickerPlatform } from '../../platform/ImagePicker.ts';
import { UploadApi } from '../../services/UploadApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { hitArea } from '../../theme/hitArea.ts';
import { errorText } from '../../utils/Exception.ts';
import { debugLog } from '../../utils/logger.ts';
import { ScaffoldMessenger } from '../ScaffoldMessenger.ts';
import { type DocOp, documentToHtml, documentToText } from './deltaToHtml.ts';
import { htmlToDelta } from './htmlToDelta.ts';
import {
  type PlaceholderMap,
  placeholderFor,
  preprocessHtml,
  restoreImageTags,
  uploadedImageTag,
} from './imagePlaceholders.ts';

export interface TextEditorProps {
  /** The field's current HTML (may be empty). */
  html: string;
  /** Receives the field's new HTML 300 ms after the last edit. */
  onChanged: (html: string) => void;
  /** A fixed height for the whole editor; without it the editor fills its parent. */
  height?: number;
}

/**
 * Counted from the last change, not the first: edits at 0 ms and 200 ms give one report at 500 ms.
 */
export const changeReportDelayMs = 300;

/** The document as reported HTML: converted, then the image tags put back. */
function reportedHtml(quill: Quill, map: PlaceholderMap): string {
  const ops = quill.getContents().ops as DocOp[];
  let html: string;
  // A document the converter throws on is still reported, as its plain text, so the edit is not
  // lost; the placeholder step then runs over whichever result there is.
  try {
    html = documentToHtml(ops);
  } catch (error) {
    debugLog(`Error converting document to HTML: ${errorText(error)}`);
    html = documentToText(ops);
  }
  return restoreImageTags(html, map);
}

/** Fills the editor from stored HTML, with a fresh placeholder map, the cursor at the start and no history. */
function initialize(quill: Quill, html: string, map: PlaceholderMap): void {
  // Emptied in place, since the component's ref and later reports hold this same map; names from
  // the former content must not mix with the new ones.
  map.clear();
  if (html === '') {
    quill.setContents([], 'silent');
  } else {
    try {
      // Has to come first: it enters the image names into the map, and the conversion on the next
      // line is given those names. The fill is silent, so it is not taken for an edit and reports
      // nothing.
      const prepared = preprocessHtml(html, map);
      quill.setContents(htmlToDelta(prepared, map.keys()), 'silent');
    } catch (error) {
      debugLog(`Error initializing editor: ${errorText(error)}`);
      // HTML that cannot be converted is shown as raw text, tags included, rather than leaving the
      // field empty.
      quill.setText(html, 'silent');
    }
  }
  quill.setSelection(0, 0, 'silent');
  // Undo steps recorded against the former content would not fit the new one, so both stacks are
  // emptied after the fill.
  (quill.getModule('history') as History).clear();
}

/** The editing area's least height: 150 without a keyboard, else what the keyboard leaves, within 120 to 200. */
function useMinimumHeight(): number {
  const [minimum, setMinimum] = useState(150);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without the visual viewport API the height stays at 150; with it, too, nothing is measured
    // until the first resize.
    if (!viewport) return;
    const update = () => {
      // With a window and screen of 640 and a visible part of 340, the keyboard is 300 and the
      // minimum 640 - 300 - 200 = 140. A screen of 800 would give 300, cut to 200; one of 600
      // would give 100, raised to 120.
      const keyboard = window.innerHeight - viewport.height;
      // Below this the difference is browser chrome, not a keyboard.
      if (keyboard < 100) setMinimum(150);
      else setMinimum(Math.min(200, Math.max(120, window.screen.height - keyboard - 200)));
    };
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return minimum;
}

interface ToolbarButtonProps {
  icon: ReactNode;
  onTap: () => void;
  tooltip: string;
  isEnabled?: boolean;
  isSelected?: boolean;
}

function ToolbarButton({ icon, onTap, tooltip, isEnabled = true, isSelected = false }: ToolbarButtonProps) {
  const theme = useTheme();
  // Disabled is asked first, so a button that is both disabled and selected gets the disabled
  // colour.
  const color = !isEnabled
    ? theme.palette.action.disabled
    : isSelected
      ? AppColors.getPrimaryColor(theme)
      : theme.palette.action.active;
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs an enabled element to listen on.
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          aria-label={tooltip}
          aria-pressed={isSelected}
          disabled={!isEnabled}
          // Keeps the selection in the text while the button is pressed.
          onMouseDown={(e) => e.preventDefault()}
          onClick={onTap}
          // The 28 px button sits in a 44 px slot that all takes its taps.
          sx={{ width: 28, height: 28, p: 0, m: '8px', ...hitArea(44), color, '& svg': { fontSize: 18 } }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * The studio's rich-text field: HTML in, an editable document, HTML out. Images stand in the document
 * as one-line placeholders and are put back as their stored tags in every report.
 */
export function TextEditor({ html, onChanged, height }: TextEditorProps) {
  const theme = useTheme();
  const hostRef = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const mapRef = useRef<PlaceholderMap>(new Map());
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Renewed on every render, because the editor's listeners are set up once and would otherwise
  // keep calling the first render's callback.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  // First the HTML to fill the editor with, later the previous value of the prop, against which a
  // change is recognised.
  const htmlRef = useRef(html);
  // Outlives the loss of focus, when Quill has no selection to give, so that toolbar and image
  // insertion still know where to work.
  const lastRangeRef = useRef<Range>({ index: 0, length: 0 });
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const minimumHeight = useMinimumHeight();

  // Made once; later HTML goes through the re-initialisation rule below.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Made by hand inside the host, so that the cleanup can remove the editor whole and a repeated
    // mount starts from an empty host.
    const container = document.createElement('div');
    host.appendChild(container);
    // The toolbar is drawn by this component, so Quill's own is off. `userOnly` keeps changes made
    // by code out of the undo history; the toolbar's actions pass 'user' to be counted in.
    const quill = new Quill(container, { modules: { toolbar: false, history: { userOnly: true } } });
    quillRef.current = quill;
    initialize(quill, htmlRef.current, mapRef.current);
    quill.on('text-change', (_delta, _old, source) => {
      if (source === 'silent') return;
      if (timerRef.current) clearTimeout(timerRef.current);
      // The document is converted when the timer fires, not when the edit happens, so one report
      // holds all edits made up to then.
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        if (quillRef.current) onChangedRef.current(reportedHtml(quill, mapRef.current));
      }, changeReportDelayMs);
    });
    // Fires for text and selection changes alike. A null range means the editor lost focus, and
    // the last one is then kept.
    quill.on('editor-change', () => {
      const range = quill.getSelection();
      if (range) lastRangeRef.current = range;
      refresh();
    });
    // The render before this effect still saw no editor; this one gives the toolbar its formats
    // and history.
    refresh();
    return () => {
      // A pending report is dropped, not sent early: an edit made less than 300 ms before
      // unmounting never reaches `onChanged`.
      if (timerRef.current) clearTimeout(timerRef.current);
      timerRef.current = null;
      quillRef.current = null;
      container.remove();
    };
  }, []);

  // The re-initialisation rule: HTML that the editor itself reported never refills it.
  useEffect(() => {
    const quill = quillRef.current;
    const previous = htmlRef.current;
    htmlRef.current = html;
    // On mount `html` equals the ref, so the fill done by the effect above is not repeated. Empty
    // HTML is ignored as well: an embedding page cannot clear the field by passing ''.
    if (!quill || html === previous || html === '') return;
    // Compared with what the editor would report now. After a report of '<p>甲乙</p>' the page hands
    // the same text back, both sides match, and cursor and undo history survive; '<p>别处</p>'
    // differs and refills.
    if (reportedHtml(quill, mapRef.current).trim() !== html.trim()) {
      initialize(quill, html, mapRef.current);
      // The silent refill raises no editor event, so the toolbar must be redrawn by hand.
      refresh();
    }
  }, [html]);

  const quill = quillRef.current;
  const range = lastRangeRef.current;
  // Where the range holds differing values, Quill gives an array: a selection over a first and a
  // second level heading has `header` as an array, and neither heading button shows as selected.
  const format = quill ? quill.getFormat(range.index, range.length) : {};
  const history = quill ? (quill.getModule('history') as History) : null;
  // Sets a fixed value and does not toggle, so pressing bold on bold text leaves it bold. The
  // remembered selection is put back first because `format` works on the current one; the source
  // 'user' makes the change undoable and reported.
  const apply = (name: string, value: unknown) => {
    if (!quill) return;
    quill.setSelection(lastRangeRef.current, 'silent');
    quill.format(name, value, 'user');
  };

  const uploadImage = async () => {
    // Taken before the picker opens, since the selection may change while the user picks and the
    // upload runs.
    const offset = lastRangeRef.current.index;
    const file = await ImagePickerPlatform.get().pickImage();
    if (!file || !quillRef.current) return;
    ScaffoldMessenger.instance.showSnackBar({ content: '正在上传图片...', duration: 2000 });
    try {
      const info = await UploadApi.instance.uploadFile(file);
      // Read again after the wait, as the field may have been unmounted meanwhile. An answer
      // without an address ends here too, without a success or failure message.
      const target = quillRef.current;
      if (!info.fileUrl || !target) return;
      const placeholder = placeholderFor(info.fileUrl, uploadedImageTag(info.fileUrl), mapRef.current);
      // At offset 1 of '前后', the 13 characters of '[图片: pic.png]' get a line break on either side,
      // and the cursor goes to 1 + 13 + 2 = 16, just before '后'.
      target.insertText(offset, `\n${placeholder}\n`, 'user');
      target.setSelection(offset + placeholder.length + 2, 0, 'user');
      ScaffoldMessenger.instance.showSnackBar({ content: '图片上传成功', duration: 1000 });
    } catch (error) {
      debugLog(`Error uploading image: ${errorText(error)}`);
      // The failure is logged in any case, but shown only while the editor is still there.
      if (quillRef.current) {
        ScaffoldMessenger.instance.showSnackBar({ content: `图片上传失败: ${errorText(error)}`, duration: 3000 });
      }
    }
  };

  const dark = theme.palette.mode === 'dark';
  const rule = <Divider orientation="vertical" flexItem sx={{ mx: '4px', my: '4px' }} />;
  return (
    <Box
      data-testid="rich-text-editor"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, ...(height ? { height } : { flex: 1 }) }}
    >
      <Box
        role="toolbar"
        aria-label="格式"
        sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', flexShrink: 0 }}
      >
        <ToolbarButton
          icon={<LooksOneIcon />}
          tooltip="一级标题"
          isSelected={format.header === 1}
          onTap={() => apply('header', 1)}
        />
        <ToolbarButton
          icon={<LooksTwoIcon />}
          tooltip="二级标题"
          isSelected={format.header === 2}
          onTap={() => apply('header', 2)}
        />
        {rule}
        <ToolbarButton icon={<ImageIcon />} tooltip="插入图片" onTap={() => void uploadImage()} />
        {rule}
        <ToolbarButton
          icon={<FormatBoldIcon />}
          tooltip="粗体"
          isSelected={format.bold === true}
          onTap={() => apply('bold', true)}
        />
        <ToolbarButton
          icon={<FormatItalicIcon />}
          tooltip="斜体"
          isSelected={format.italic === true}
          onTap={() => apply('italic', true)}
        />
        <ToolbarButton
          icon={<FormatUnderlinedIcon />}
          tooltip="下划线"
          isSelected={format.underline === true}
          onTap={() => apply('underline', true)}
        />
        {rule}
        <ToolbarButton
          icon={<FormatListBulletedIcon />}
          tooltip="无序列表"
          isSelected={format.list === 'bullet'}
          onTap={() => apply('list', 'bullet')}
        />
        <ToolbarButton
          icon={<FormatListNumberedIcon />}
          tooltip="有序列表"
          isSelected={format.list === 'ordered'}
          onTap={() => apply('list', 'ordered')}
        />
        {rule}
        <ToolbarButton
          icon={<UndoIcon />}
          tooltip="撤销"
          isEnabled={(history?.stack.undo.length ?? 0) > 0}
          onTap={() => history?.undo()}
        />
        <ToolbarButton
          icon={<RedoIcon />}
          tooltip="重做"
          isEnabled={(history?.stack.redo.length ?? 0) > 0}
          onTap={() => history?.redo()}
        />
      </Box>
      <Box sx={{ height: 6, flexShrink: 0 }} />
      <Box
        ref={hostRef}
        onClick={() => {
          // A tap on the box's padding lands outside Quill's own element, so focus is given here;
          // an editor that already has it is left alone to keep its selection.
          if (quill && !quill.hasFocus()) quill.focus();
        }}
        sx={{
          flex: 1,
          minHeight: minimumHeight,
          overflowY: 'auto',
          bgcolor: AppColors.getCardColor(theme),
          color: AppColors.getTextColor(theme),
          border: `1px solid ${dark ? '#616161' : '#E0E0E0'}`,
          borderRadius: '8px',
          p: '8px',
          boxSizing: 'border-box',
          '& .ql-container': { height: '100%', fontSize: '1rem', fontFamily: 'inherit' },
          '& .ql-editor': { p: 0, minHeight: '100%', outline: 'none' },
          '& .ql-editor ::selection': { bgcolor: dark ? 'rgba(96, 125, 139, 0.302)' : 'rgba(33, 150, 243, 0.302)' },
          '& .ql-editor h1': { fontSize: '1.5rem', my: '4px' },
          '& .ql-editor h2': { fontSize: '1.25rem', my: '4px' },
          '& .ql-editor img': { maxWidth: '100%' },
        }}
      />
    </Box>
  );
}

/** The same view under the name of its file. */
export const RichTextEditor = TextEditor;
