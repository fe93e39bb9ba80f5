/*
 * Maps an attachment's name to a coarse kind and that kind to an icon. The two steps are separate
 * so that several extensions share one icon, and whatever is not recognised ends as 'file'.
 */
import AudioFileIcon from '@mui/icons-material/AudioFile';
import DescriptionIcon from '@mui/icons-material/Description';
import FolderZipIcon from '@mui/icons-material/FolderZip';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import TableChartIcon from '@mui/icons-material/TableChart';
import VideoFileIcon from '@mui/icons-material/VideoFile';

export type FileKind = 'pdf' | 'document' | 'table' | 'slides' | 'image' | 'audio' | 'video' | 'archive' | 'file';

/**
 * Keys must be lower case, since the lookup lowercases the extension first.
 */
const kinds: Record<string, FileKind> = {
  pdf: 'pdf',
  doc: 'document',
  docx: 'document',
  xls: 'table',
  xlsx: 'table',
  ppt: 'slides',
  pptx: 'slides',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  mp3: 'audio',
  wav: 'audio',
  mp4: 'video',
  avi: 'video',
  mov: 'video',
  zip: 'archive',
  rar: 'archive',
};

/** The kind of an attachment by its extension (the text after the last dot, or the whole name). */
export function fileKind(fileName: string): FileKind {
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and takes the whole name.
  // "Report.PDF" gives "pdf", a file called just "zip" counts as an archive, and "notes." gives an
  // empty extension and thus 'file'.
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  // hasOwn keeps an extension such as "constructor" from matching a property inherited from
  // Object.prototype.
  return Object.hasOwn(kinds, extension) ? (kinds[extension] as FileKind) : 'file';
}

/**
 * The Record type makes a newly added kind fail to compile until it has an icon here.
 */
export const fileKindIcons: Record<FileKind, typeof InsertDriveFileIcon> = {
  pdf: PictureAsPdfIcon,
  document: DescriptionIcon,
  table: TableChartIcon,
  slides: SlideshowIcon,
  image: ImageIcon,
  audio: AudioFileIcon,
  video: VideoFileIcon,
  archive: FolderZipIcon,
  file: InsertDriveFileIcon,
};
