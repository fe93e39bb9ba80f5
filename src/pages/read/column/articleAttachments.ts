import type { JsonObject } from '../../../models/model.ts';
import { Utils } from '../../../widgets/Utils.ts';
import type { FileKind } from '../work/fileIcons.tsx';

export interface ArticleAttachment {
  name: string;
  /** The empty text when the attachment names no address. */
  url: string;
  sizeText: string;
  kind: FileKind;
  color: string;
}

const kinds: Record<string, [FileKind, string]> = {
  pdf: ['pdf', '#F44336'],
  doc: ['document', '#2196F3'],
  docx: ['document', '#2196F3'],
  xls: ['table', '#4CAF50'],
  xlsx: ['table', '#4CAF50'],
  ppt: ['slides', '#FF9800'],
  pptx: ['slides', '#FF9800'],
  jpg: ['image', '#9C27B0'],
  jpeg: ['image', '#9C27B0'],
  png: ['image', '#9C27B0'],
  gif: ['image', '#9C27B0'],
  mp3: ['audio', '#00BCD4'],
  wav: ['audio', '#00BCD4'],
  ogg: ['audio', '#00BCD4'],
  mp4: ['video', '#E91E63'],
  avi: ['video', '#E91E63'],
  mov: ['video', '#E91E63'],
  zip: ['archive', '#FFC107'],
  rar: ['archive', '#FFC107'],
  '7z': ['archive', '#FFC107'],
};
const otherKind: [FileKind, string] = ['file', '#9E9E9E'];

/** The icon kind and colour of a file name's type: the text after its last dot (the whole name without one). */
export function attachmentType(fileName: string): { kind: FileKind; color: string } {
  const type = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const [kind, color] = Object.hasOwn(kinds, type) ? (kinds[type] as [FileKind, string]) : otherKind;
  return { kind, color };
}

/** A byte count as a size; a text is read as an integer (0 when it is none), any other value shown as it is. */
export function formatAttachmentSize(value: unknown): string {
  if (value === undefined || value === null) return '未知大小';
  if (typeof value === 'number' && Number.isInteger(value)) return Utils.formatFileSize(value);
  if (typeof value === 'string') return Utils.formatFileSize(/^[+-]?\d+$/.test(value.trim()) ? Number(value) : 0);
  return String(value);
}

const firstPresent = (item: JsonObject, keys: string[]): unknown => {
  for (const key of keys) if (item[key] !== undefined && item[key] !== null) return item[key];
  return undefined;
};

const textOf = (value: unknown): string | undefined => (value === undefined ? undefined : String(value));

/** What a row shows of one attachment object of an article. */
export function articleAttachment(item: JsonObject): ArticleAttachment {
  const name = textOf(firstPresent(item, ['fileName', 'name'])) ?? '未命名文件';
  return {
    name,
    url: textOf(firstPresent(item, ['downloadUrl', 'fileUrl', 'url'])) ?? '',
    sizeText: formatAttachmentSize(firstPresent(item, ['fileSize', 'size'])),
    ...attachmentType(name),
  };
}
