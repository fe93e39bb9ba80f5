/*
 * Shows one user's share poster in the page and, on request through a boundary object, has the
 * canvas painter draw the same poster as PNG bytes. On mount the QR code is decoded from the user
 * record or, when the record has none, fetched by user id; the outcome is kept in one state that
 * both outputs read. After each render the component registers a fresh drawing function on the
 * boundary. That function loads banner and avatar through the image cache, decodes the QR bytes
 * and calls the painter. A picture that fails to load becomes null there, and the painter fills
 * its place.
 */
import PersonIcon from '@mui/icons-material/Person';
import { Box, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { UserInfo } from '../../models/UserInfo.ts';
import { ImageCachePlatform } from '../../platform/ImageCache.ts';
import { UserApi } from '../../services/UserApi.ts';
import { isWebUrl } from '../../utils/images.ts';
import { type PosterContent, type PosterImages, poster, renderSharePoster } from './sharePosterPainter.ts';

/** The text before a processed-image suffix: only web addresses are loaded. */
const bannerUrl = (user: UserInfo) =>
  user.userBgImgUrl && isWebUrl(user.userBgImgUrl) ? `${user.userBgImgUrl}?imageView2/2/w/960/format/webp` : null;
/**
 * Null, for a missing or non-web address, leads to the grey person box on screen and in the drawn
 * picture alike.
 */
const avatarUrl = (user: UserInfo) =>
  user.avatarUrl && isWebUrl(user.avatarUrl) ? `${user.avatarUrl}?imageView2/2/w/150/format/webp` : null;

/** The first present of the UID, the custom address, the id and the user id. */
export function posterUidLine(user: UserInfo): string {
  // `??` passes over only null and undefined, so a uid of 0 is still shown as 0.
  return `UID: ${user.uid ?? user.customizeUrl ?? user.id ?? user.userId ?? ''}`;
}

// The poster is a picture to be passed on: it keeps its light look in the dark theme too.
const nickNameColor = 'rgba(0, 0, 0, 0.87)';

/**
 * The dialog's hold on the poster it shows (the repaint boundary): the poster registers how to draw
 * itself, the dialog asks for the picture.
 */
export class PosterBoundary {
  /**
   * Null while no poster is mounted; the mounted poster replaces it after each of its renders.
   */
  renderer: ((pixelRatio: number) => Promise<Uint8Array | null>) | null = null;

  render(pixelRatio: number): Promise<Uint8Array | null> {
    // Null also comes back when the painter gets no canvas context, so a caller has one "no
    // picture" result to handle.
    return this.renderer ? this.renderer(pixelRatio) : Promise.resolve(null);
  }
}

/**
 * Three combinations occur: loading, an error with its message and no bytes, or bytes with both
 * flags false.
 */
interface QrState {
  loading: boolean;
  error: boolean;
  errorMessage: string;
  bytes: Uint8Array | null;
}

/** Standard Base64 of the whole text; raises for anything else (a data-URL prefix included). */
function decodeBase64(text: string): Uint8Array {
  // Six bits left over cannot make a byte, hence the refusal of a remainder of 1. Missing padding
  // passes: "QUI" gives the bytes 65 and 66. Wrong padding such as "QQ=" gets past this test, but
  // atob throws for it, so the caller sees an exception either way.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) throw new Error('not Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, with codes 0 to 255, so nothing is lost in the copy.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A picture's bytes as a bitmap of at least `minWidth` × `minHeight` pixels where it is a vector picture:
 * createImageBitmap takes no SVG bytes, so these go through an image element, as the dialog shows them.
 */
async function pictureBitmap(blob: Blob, minWidth: number, minHeight: number): Promise<ImageBitmap> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch, and
    // vector pictures would never reach the second way.
    return await createImageBitmap(blob);
  } catch (error) {
    // A raster picture that fails is really broken, so its error goes on to loadBitmap, which
    // turns it into null.
    if (!blob.type.startsWith('image/svg')) throw error;
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      // The image must be loaded and decoded before a bitmap is taken from it; decode() rejects
      // when it cannot be.
      await image.decode();
      // A vector picture without a size of its own can report 0, which would break the division
      // below.
      const width = image.naturalWidth || minWidth;
      const height = image.naturalHeight || minHeight;
      // The larger ratio makes both sides reach their minimum, and 1 prevents shrinking. A 100 ×
      // 50 picture for a 150 × 150 minimum gets max(1, 1.5, 3) = 3 and becomes 300 × 150, its
      // shape kept.
      const scale = Math.max(1, minWidth / width, minHeight / height);
      return await createImageBitmap(image, {
        resizeWidth: Math.round(width * scale),
        resizeHeight: Math.round(height * scale),
      });
    } finally {
      // Runs on success and failure alike, and only after the awaited bitmap is finished.
      URL.revokeObjectURL(url);
    }
  }
}

/**
 * Never rejects: the poster is drawn with whatever pictures could be had.
 */
async function loadBitmap(url: string | null, minWidth: number, minHeight: number): Promise<ImageBitmap | null> {
  if (url === null) return null;
  try {
    return await pictureBitmap(await ImageCachePlatform.get().load(url), minWidth, minHeight);
  } catch {
    return null;
  }
}

/**
 * Bytes that were valid Base64 may still be no picture; null then makes the painter write the QR
 * text instead.
 */
async function decodeBitmap(bytes: Uint8Array | null): Promise<ImageBitmap | null> {
  if (bytes === null) return null;
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return null;
  }
}

/** What the QR box says while it shows no picture. */
function qrText(state: QrState): string {
  // Tested in the same order as in QrContent, so the drawn box and the one on screen agree.
  if (state.loading) return '';
  if (state.error) return state.errorMessage;
  return '二维码';
}

/** One user's homepage poster: banner, identity, brief, and the QR code beside the platform's slogans. */
export function SharePoster({ user, boundary }: { user: UserInfo; boundary?: PosterBoundary }) {
  const [qr, setQr] = useState<QrState>({ loading: true, error: false, errorMessage: '', bytes: null });
  const mounted = useRef(true);
  // A drawing already under way keeps the values of its own render; through this ref it still
  // reads the newest QR state.
  const qrRef = useRef(qr);
  qrRef.current = qr;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the QR code is loaded once, for the record first given
  useEffect(() => {
    // The ref outlives an effect's cleanup. When Strict Mode runs the effect a second time, it
    // would otherwise stay false and every QR result would be dropped.
    mounted.current = true;
    const fail = (errorMessage: string) => {
      if (mounted.current) setQr({ loading: false, error: true, errorMessage, bytes: null });
    };
    const decode = (text: string) => {
      try {
        const bytes = decodeBase64(text);
        if (mounted.current) setQr({ loading: false, error: false, errorMessage: '', bytes });
      } catch {
        fail('解码失败');
      }
    };
    // A code carried by the record is used as it is, without a request.
    if (user.userQrcode) {
      decode(user.userQrcode);
    } else {
      queueMicrotask(() => {
        // The rejection handler is the second argument of then, so it answers for the request
        // alone; a missing code and bad Base64 have messages of their own.
        UserApi.instance.getUserInfoById(user.userId ?? '').then(
          (fetched) => {
            if (!mounted.current) return;
            if (fetched.userQrcode) decode(fetched.userQrcode);
            else fail('未找到二维码数据');
          },
          () => fail('加载失败'),
        );
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read by the markup below and captured by the renderer, which replaces only the QR text. An
  // empty brief becomes null and takes no room in either.
  const content: PosterContent = {
    nickName: user.nickName ?? '用户',
    uidLine: posterUidLine(user),
    brief: user.brief ? user.brief : null,
    qrText: qrText(qr),
    nickNameColor,
  };

  // Without a dependency list this runs after every render, so the registered function always
  // closes over the current user and content.
  useEffect(() => {
    if (!boundary) return;
    boundary.renderer = async (pixelRatio) => {
      // Minimum sizes are in device pixels: at a ratio of 3 the banner asks for 960 × 480 and the
      // avatar for 150 × 150. None of the three loaders rejects, so one failure cannot sink the
      // others.
      const [banner, avatar, qrImage] = await Promise.all([
        loadBitmap(bannerUrl(user), poster.width * pixelRatio, poster.bannerHeight * pixelRatio),
        loadBitmap(avatarUrl(user), poster.avatarSize * pixelRatio, poster.avatarSize * pixelRatio),
        decodeBitmap(qrRef.current.bytes),
      ]);
      const images: PosterImages = { banner, avatar, qr: qrImage };
      // The text is read again here because the QR state may have changed while the pictures
      // loaded.
      return renderSharePoster({ ...content, qrText: qrText(qrRef.current) }, images, pixelRatio);
    };
    return () => {
      boundary.renderer = null;
    };
  });

  // In a narrow dialog this box shrinks below its nominal width; the drawn picture keeps the full
  // width regardless.
  return (
    <Box
      data-testid="share-poster"
      sx={{
        width: poster.width,
        maxWidth: '100%',
        bgcolor: poster.background,
        borderRadius: `${poster.radius}px`,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <FallbackImage
        url={bannerUrl(user)}
        alt="主页背景"
        sx={{ width: '100%', height: poster.bannerHeight }}
        fallback={<Box sx={{ width: '100%', height: poster.bannerHeight, bgcolor: poster.bannerFallback }} />}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', p: `${poster.padding}px` }}>
        <FallbackImage
          url={avatarUrl(user)}
          alt="头像"
          sx={{ width: poster.avatarSize, height: poster.avatarSize, borderRadius: `${poster.avatarRadius}px` }}
          fallback={
            <Box
              sx={{
                width: poster.avatarSize,
                height: poster.avatarSize,
                borderRadius: `${poster.avatarRadius}px`,
                bgcolor: poster.avatarFallback,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <PersonIcon sx={{ color: '#FFFFFF', fontSize: 30 }} />
            </Box>
          }
        />
        <Box sx={{ width: poster.avatarGap, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontSize: poster.nickNameSize, fontWeight: 'bold', color: nickNameColor }}>
            {content.nickName}
          </Typography>
          <Typography noWrap sx={{ mt: `${poster.uidGap}px`, fontSize: poster.uidSize, color: poster.bodyText }}>
            {content.uidLine}
          </Typography>
        </Box>
      </Box>
      {content.brief ? (
        <Typography
          sx={{
            px: `${poster.padding}px`,
            fontSize: poster.briefSize,
            lineHeight: `${poster.briefLineHeight}px`,
            color: poster.bodyText,
            display: '-webkit-box',
            WebkitLineClamp: poster.briefMaxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {content.brief}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', p: `${poster.padding}px` }}>
        <Box
          data-testid="poster-qr"
          sx={{
            width: poster.qrSize,
            height: poster.qrSize,
            bgcolor: '#FFFFFF',
            border: `1px solid ${poster.qrBorder}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            overflow: 'hidden',
          }}
        >
          <QrContent state={qr} />
        </Box>
        <Box sx={{ width: poster.qrGap, flexShrink: 0 }} />
        <Box>
          <Typography sx={{ fontSize: 18, fontWeight: 'bold', color: poster.brandColor, lineHeight: 1.2 }}>
            {poster.brand}
          </Typography>
          <Typography sx={{ mt: '8px', fontSize: 10, color: poster.sloganColor }}>{poster.slogans[0]}</Typography>
          <Typography sx={{ mt: '4px', fontSize: 10, color: poster.sloganColor }}>{poster.slogans[1]}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

const centredText = (text: string) => (
  <Typography sx={{ fontSize: 12, color: poster.bodyText, textAlign: 'center', px: '4px' }}>{text}</Typography>
);

function QrContent({ state }: { state: QrState }) {
  const [broken, setBroken] = useState(false);
  const [src, setSrc] = useState<string | null>(null);
  // Each bytes array gets its own object URL, revoked when other bytes arrive or the box unmounts.
  useEffect(() => {
    if (state.bytes === null) return;
    const url = URL.createObjectURL(new Blob([state.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setSrc(url);
    setBroken(false);
    return () => URL.revokeObjectURL(url);
  }, [state.bytes]);

  if (state.loading) return <CircularProgress size={30} aria-label="二维码加载中" />;
  if (state.error) return centredText(state.errorMessage);
  // `src` is still null in the first render that has bytes, as the effect sets it only after that
  // render.
  if (state.bytes === null || broken || src === null) return centredText('二维码');
  return (
    <Box
      component="img"
      src={src}
      alt="主页二维码"
      onError={() => setBroken(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

function FallbackImage({
  url,
  alt,
  sx,
  fallback,
}: {
  url: string | null;
  alt: string;
  sx: Record<string, unknown>;
  /**
   * Must bring its own size, since `sx` is applied to the image alone.
   */
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (url === null || failed) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      onError={() => setFailed(true)}
      sx={{ ...sx, objectFit: 'cover', display: 'block', flexShrink: 0 }}
    />
  );
}
