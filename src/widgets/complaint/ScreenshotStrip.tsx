import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase } from '@mui/material';
import { useEffect, useState } from 'react';

/** A local picture shown from an object URL that lives as long as the thumbnail. */
function Thumbnail({ file, index, onRemove }: { file: Blob; index: number; onRemove: (index: number) => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return (
    <Box data-testid="screenshot" sx={{ position: 'relative', width: 80, height: 80, flexShrink: 0 }}>
      <Box
        sx={{ width: 80, height: 80, borderRadius: '8px', overflow: 'hidden', bgcolor: 'action.hover' }}
        role="img"
        aria-label={`截图 ${index + 1}`}
      >
        {url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      </Box>
      <ButtonBase
        aria-label={`删除截图 ${index + 1}`}
        onClick={() => onRemove(index)}
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 20,
          height: 20,
          borderRadius: '50%',
          bgcolor: '#F44336',
          color: '#FFFFFF',
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </ButtonBase>
    </Box>
  );
}

/** The held screenshots as a horizontal strip of 80 × 80 thumbnails, each with its remove badge. */
export function ScreenshotStrip({ files, onRemove }: { files: readonly Blob[]; onRemove: (index: number) => void }) {
  if (files.length === 0) return null;
  return (
    <Box sx={{ height: 100, display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', mb: 1 }}>
      {files.map((file, index) => (
        // Files have no identity of their own; the index is the key, as removal re-lays out the rest anyway.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Thumbnail key={index} file={file} index={index} onRemove={onRemove} />
      ))}
    </Box>
  );
}
