import { act, fireEvent, render, screen } from '@testing-library/react';
import Quill from 'quill';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileInfo } from '../../models/FileInfo.ts';
import { FakeImagePicker, ImagePickerPlatform } from '../../platform/ImagePicker.ts';
import { UploadApi } from '../../services/UploadApi.ts';
import { Exception } from '../../utils/Exception.ts';
import { debugLog } from '../../utils/logger.ts';
import { ScaffoldMessenger } from '../ScaffoldMessenger.ts';
import { TextEditor } from './RichTextEditor.tsx';

vi.mock('../../utils/logger.ts', async (original) => ({
  ...(await original<typeof import('../../utils/logger.ts')>()),
  debugLog: vi.fn(),
}));

/** An embedding page as the editors are: it stores every report and hands it back. */
function Host({ initial, reports }: { initial: string; reports: string[] }) {
  const [html, setHtml] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setHtml('<p>别处</p>')}>
        换内容
      </button>
      <button type="button" onClick={() => setHtml('')}>
        清空
      </button>
      <TextEditor
        html={html}
        onChanged={(next) => {
          reports.push(next);
          setHtml(next);
        }}
      />
    </>
  );
}

function editor(): Quill {
  const container = document.querySelector('.ql-container');
  const quill = container && Quill.find(container);
  if (!(quill instanceof Quill)) throw new Error('no editor');
  return quill;
}

const button = (name: string) => screen.getByRole('button', { name });
const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let reports: string[];
let picker: FakeImagePicker;

beforeAll(() => {
  // jsdom lays nothing out; the editor scrolls the cursor into view.
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

beforeEach(() => {
  vi.useFakeTimers();
  reports = [];
  picker = new FakeImagePicker();
  ImagePickerPlatform.set(picker);
  ScaffoldMessenger.instance.clearSnackBars();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ImagePickerPlatform.reset();
});

async function mount(html: string) {
  render(<Host initial={html} reports={reports} />);
  await act(async () => {});
}

describe('change reports', () => {
  it('reports once, 300 ms after the last of several edits, and never for the initial fill', async () => {
    await mount('<p>甲</p>');
    await passTime(1000);
    expect(reports).toEqual([]);
    act(() => editor().insertText(1, '乙', 'user'));
    await passTime(200);
    act(() => editor().insertText(2, '丙', 'user'));
    await passTime(299);
    expect(reports).toEqual([]);
    await passTime(1);
    expect(reports).toEqual(['<p>甲乙丙</p>']);
  });

  it.each([
    ['an image tag after a heading', '<h1>甲</h1><img src="x/y/c.png">', '<h1>甲乙</h1><img src="x/y/c.png">'],
    ['a typed slash', '', '<p>乙a&#47;b</p>'],
  ])('restores %s', async (_name, html, expected) => {
    await mount(html);
    if (html === '') act(() => editor().insertText(0, '乙a/b', 'user'));
    else act(() => editor().insertText(1, '乙', 'user'));
    await passTime(300);
    expect(reports).toEqual([expected]);
  });

  it('reports the empty paragraph after everything is deleted', async () => {
    await mount('<p>甲</p>');
    act(() => editor().deleteText(0, 1, 'user'));
    await passTime(300);
    expect(reports).toEqual(['<p><br/></p>']);
  });

  it('drops a pending report when the editor goes away', async () => {
    const { unmount } = render(<Host initial="<p>甲</p>" reports={reports} />);
    await act(async () => {});
    act(() => editor().insertText(0, '乙', 'user'));
    unmount();
    await passTime(500);
    expect(reports).toEqual([]);
  });
});

describe('refilling from the embedding page', () => {
  it.each([
    ['its own report keeps the history', null, true, '<p>甲乙</p>'],
    ['different HTML refills it and clears the history', '换内容', false, '<p>别处</p>'],
    ['empty HTML changes nothing', '清空', true, '<p>甲乙</p>'],
  ])('%s', async (_name, press, undoable, shown) => {
    await mount('<p>甲</p>');
    act(() => editor().insertText(1, '乙', 'user'));
    await passTime(300);
    if (press) fireEvent.click(button(press));
    await act(async () => {});
    expect(button('撤销').hasAttribute('disabled')).toBe(!undoable);
    expect(editor().root.innerHTML).toBe(shown);
  });
});

describe('toolbar', () => {
  it('starts with nothing to undo or redo', async () => {
    await mount('');
    expect(button('撤销')).toBeDisabled();
    expect(button('重做')).toBeDisabled();
  });

  it('keeps bold when bold is pressed again on bold text', async () => {
    await mount('<p><strong>粗</strong></p>');
    act(() => editor().setSelection(0, 1, 'user'));
    fireEvent.click(button('粗体'));
    fireEvent.click(button('粗体'));
    await passTime(300);
    expect(reports.at(-1)).toBe('<p><strong>粗</strong></p>');
    expect(button('粗体')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['一级标题', '<h1>行</h1>'],
    ['二级标题', '<h2>行</h2>'],
    ['无序列表', '<ul><li>行</li></ul>'],
    ['有序列表', '<ol><li>行</li></ol>'],
  ])('%s formats the line', async (name, expected) => {
    await mount('<p>行</p>');
    act(() => editor().setSelection(1, 0, 'user'));
    fireEvent.click(button(name));
    await passTime(300);
    expect(reports.at(-1)).toBe(expected);
    expect(button(name)).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('image insertion', () => {
  const picked = new File(['png'], 'photo.png', { type: 'image/png' });

  it('splits the line around the placeholder and reports the tag between two breaks', async () => {
    const upload = vi
      .spyOn(UploadApi.instance, 'uploadFile')
      .mockResolvedValue(FileInfo.create({ fileUrl: 'https://cdn.example/u/pic.png' }));
    picker.choices.push([picked]);
    await mount('<p>前后</p>');
    act(() => editor().setSelection(1, 0, 'user'));
    fireEvent.click(button('插入图片'));
    await passTime(300);
    expect(upload).toHaveBeenCalledWith(picked);
    expect(editor().getText()).toBe('前\n[图片: pic.png]\n后\n');
    expect(editor().getSelection()?.index).toBe(1 + '[图片: pic.png]'.length + 2);
    expect(reports.at(-1)).toBe(
      '<p>前<br/><img src="https://cdn.example/u/pic.png" alt="上传的图片" style="max-width: 100%; height: auto;" /><br/>后</p>',
    );
  });

  it('reopens its own HTML of an image inside a paragraph without adding lines', async () => {
    const stored =
      '<p>前<br/><img src="https://cdn.example/u/pic.png" alt="上传的图片" style="max-width: 100%; height: auto;" /><br/>后</p>';
    await mount(stored);
    expect(editor().getText()).toBe('前\n[图片: pic.png]\n后\n');
    act(() => editor().insertText(editor().getLength() - 1, '记', 'user'));
    await passTime(300);
    expect(reports).toEqual([stored.replace('后</p>', '后记</p>')]);
  });

  it.each([
    ['nothing picked', null, null, null],
    ['an answer without address', FileInfo.create({}), null, null],
    ['a failed upload', new Exception('文件上传失败: 断网'), '图片上传失败: Exception: 文件上传失败: 断网', 3000],
  ])('changes nothing on %s', async (_name, answer, message, duration) => {
    if (answer) picker.choices.push([picked]);
    vi.spyOn(UploadApi.instance, 'uploadFile').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer as FileInfo;
    });
    const snack = vi.spyOn(ScaffoldMessenger.instance, 'showSnackBar');
    await mount('<p>前</p>');
    fireEvent.click(button('插入图片'));
    await passTime(300);
    expect(editor().getText()).toBe('前\n');
    expect(reports).toEqual([]);
    const failure = snack.mock.calls.find(([o]) => String(o.content).startsWith('图片上传失败'));
    expect(failure ? [failure[0].content, failure[0].duration] : null).toEqual(message ? [message, duration] : null);
    if (message)
      expect(vi.mocked(debugLog)).toHaveBeenCalledWith('Error uploading image: Exception: 文件上传失败: 断网');
  });
});
