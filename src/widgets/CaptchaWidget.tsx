/*
 * Shows the slider puzzle, records the user's drag and has the server judge it. `loadCaptcha`
 * fetches a puzzle into React state; the pointer and key handlers write each point to the
 * `gesture` ref and copy just the slider position and drag flag into state for drawing. Letting go
 * of the piece runs `verifyCaptcha`, which sends the track and reports through `onVerified`, and
 * any failure there loads a new puzzle. The dialog opener at the end wraps the card and closes its
 * route after a pass.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { SmsCaptcha } from '../models/SmsCaptcha.ts';
import { SmsCaptchaCheckParams } from '../models/SmsCaptchaCheckParams.ts';
import { SmsCaptchaCheckResultDataCheckParams } from '../models/SmsCaptchaCheckResultDataCheckParams.ts';
import type { SmsCaptchaCheckResultDataCheckParamsTrack as TrackPoint } from '../models/SmsCaptchaCheckResultDataCheckParamsTrack.ts';
import type { NavigatorState } from '../navigation/NavigatorState.ts';
import { useRoute } from '../navigation/RouteContext.ts';
import { CaptchaApi } from '../services/CaptchaApi.ts';
import { hitArea } from '../theme/hitArea.ts';
import { debugLog } from '../utils/logger.ts';
import { AppDialog } from './AppDialog.tsx';
import {
  captchaTimeText,
  type DisplaySizes,
  dataUriToBytes,
  displaySizes,
  displayToImageCoordinates,
  handleLeft,
  handleWidth,
  initialDisplaySizes,
  puzzleSizes,
  sliderRange,
  trackWidth,
} from './captchaGeometry.ts';
import { GlobalMessage, MessageType } from './GlobalMessage.tsx';

/**
 * The ticket can be null even on success, when the accepted answer carries no data, so callers
 * must check both arguments.
 */
export type CaptchaVerified = (success: boolean, ticket: string | null) => void;

export interface CaptchaWidgetProps {
  /** Run after each check: (true, ticket) when the track was accepted, (false, null) otherwise. */
  onVerified: CaptchaVerified;
  /** The largest width of the card. */
  width: number;
  /**
   * Run by the close button only. A passed check does not call it, so the owner has to close the
   * card from `onVerified`.
   */
  onClose: () => void;
}

/** The width the shared opener gives the card. */
const dialogWidth = 320;
const sliderBarHeight = 50;
/**
 * Used for the handle, for the track it runs in, and for the y that keyboard drags report.
 */
const handleHeight = 30;
const blue = '#2196F3';
const darkBlue = '#1565C0';
const red = '#F44336';
const border = '#E0E0E0';

/** The images of the held puzzle, as checked data URIs. */
interface PuzzleImages {
  /**
   * Null when the puzzle has no such picture; that image is then left out while the rest of the
   * card is drawn.
   */
  background: string | null;
  piece: string | null;
}

/** The touch in progress and what the next check sends; never drawn, so kept outside React state. */
interface Gesture {
  /**
   * Null while no finger is down. While it is set, other pointers are ignored.
   */
  pointerId: number | null;
  /**
   * The latest pointer position in window coordinates, from which each move takes its difference.
   */
  client: { x: number; y: number };
  /** The finger in display pixels of the touch area, whose origin is the picture's top-left corner. */
  last: { x: number; y: number };
  /**
   * Set by a press that takes hold of the piece or by the first arrow key. Only a touch with this
   * set leads to a check.
   */
  dragging: boolean;
  /**
   * The piece's left edge in display pixels. The handlers read it here because the state copy may
   * lag behind when several events arrive before a render.
   */
  slider: number;
  startTime: Date | null;
  stopTime: Date | null;
  /**
   * Grows over several touches, including those that miss the piece, until a new load or a new
   * keyboard drag empties it.
   */
  track: TrackPoint[];
}

/**
 * A function and not a shared constant, because `track` is changed in place and each gesture needs
 * its own array.
 */
const freshGesture = (): Gesture => ({
  pointerId: null,
  client: { x: 0, y: 0 },
  last: { x: 0, y: 0 },
  dragging: false,
  slider: 0,
  startTime: null,
  stopTime: null,
  track: [],
});

/** A data URI the picture can show; the decode rejects anything else. */
function checkedImage(text: string | null): string | null {
  if (text === null) return null;
  // Called only for its exception; the bytes are dropped. A throw here ends in the catch of
  // `loadCaptcha` and shows as a load failure.
  dataUriToBytes(text);
  return text;
}

/**
 * Kept outside the component so that its identity is stable; a new function on every render would
 * make React unsubscribe and subscribe each time.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The snapshot is a plain number, so a resize that changes only the height causes no render.
 */
const screenWidth = () => window.innerWidth;

/**
 * The slider-puzzle check before an SMS code is sent: the user drags the piece into the gap, every
 * touch point is recorded in the picture's own pixels, and the track goes to the server for a ticket.
 */
export function CaptchaWidget({ onVerified, width, onClose }: CaptchaWidgetProps) {
  // Stays held while a reload runs, so the card keeps its size and does not jump back to the
  // initial one.
  const [puzzle, setPuzzle] = useState<SmsCaptcha | null>(null);
  const [images, setImages] = useState<PuzzleImages | null>(null);
  // Starts true so that the first frame already shows the spinner, before the mount effect starts
  // the load.
  const [loading, setLoading] = useState(true);
  const [verifying, setVerifying] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [slider, setSlider] = useState(0);
  const gesture = useRef<Gesture>(freshGesture());
  const mounted = useRef(true);
  const loadCount = useRef(0);
  const screen = useSyncExternalStore(subscribeToResize, screenWidth);

  const sizes = puzzleSizes(puzzle?.captcha ?? null);
  const display: DisplaySizes = puzzle ? displaySizes(sizes, screen, width) : initialDisplaySizes;

  // Has no dependencies, so its identity never changes. The mount effect depends on it and would
  // otherwise load again after each render.
  const loadCaptcha = useCallback(async () => {
    // Numbers this load. If load 1 answers after load 2 has begun, 1 no longer equals the counter
    // and its result is dropped.
    const load = ++loadCount.current;
    setLoading(true);
    setVerifying(false);
    setErrorMessage(null);
    setSlider(0);
    setImages(null);
    // Forgets the track, the drag and the finger, keeping only the two times. A finger still down
    // from before no longer matches `pointerId`, so its later moves are ignored.
    gesture.current = { ...freshGesture(), startTime: gesture.current.startTime, stopTime: gesture.current.stopTime };
    try {
      const next = await CaptchaApi.instance.getSmsCaptcha();
      // Both pictures are checked before any state is set, so one bad picture never leaves a
      // half-loaded puzzle on the card.
      const loaded = {
        background: checkedImage(next.captcha?.backgroundImage ?? null),
        piece: checkedImage(next.captcha?.templateImage ?? null),
      };
      // Only the newest load, and only while the card is open, may change it.
      if (!mounted.current || load !== loadCount.current) return;
      setPuzzle(next);
      setImages(loaded);
      setLoading(false);
      setErrorMessage(null);
    } catch {
      // A failure of an older load must not put its error over a newer one.
      if (!mounted.current || load !== loadCount.current) return;
      setLoading(false);
      setErrorMessage('加载验证码失败，请重试');
    }
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then this effect once more
    // in development; with only the initial value the ref would stay false and no load could
    // finish.
    mounted.current = true;
    // The on-screen keyboard would cover the card.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void loadCaptcha();
    return () => {
      mounted.current = false;
    };
  }, [loadCaptcha]);

  // Records `g.last`, not the event, so callers must update that first. Without a puzzle there is
  // no picture scale to convert with, and nothing is recorded.
  const recordTouchEvent = (type: 'down' | 'move' | 'up') => {
    if (!puzzle) return;
    const g = gesture.current;
    const point = displayToImageCoordinates(g.last.x, g.last.y, sizes, display);
    g.track.push({ x: String(point.x), y: String(point.y), type, t: String(Date.now()) });
  };

  // Expects the `up` point to be in the track already. It never rejects for a failed request:
  // that, like a missing puzzle, ends in the catch as (false, null).
  const verifyCaptcha = async () => {
    const g = gesture.current;
    // Also turns off `touchable`, so no second check can start while this one is on its way.
    setVerifying(true);
    g.stopTime = new Date();
    try {
      if (!puzzle) throw new Error('No puzzle is held');
      const captcha = puzzle.captcha;
      // A picture size that is null or undefined goes out as null and not as the text "null" or
      // "undefined". The track is copied, so the sent list is separate from the live one.
      const params = SmsCaptchaCheckParams.create({
        id: puzzle.id,
        data: SmsCaptchaCheckResultDataCheckParams.create({
          bgImageWidth: captcha?.backgroundImageWidth == null ? null : String(captcha.backgroundImageWidth),
          bgImageHeight: captcha?.backgroundImageHeight == null ? null : String(captcha.backgroundImageHeight),
          startTime: g.startTime ? captchaTimeText(g.startTime) : null,
          stopTime: captchaTimeText(g.stopTime),
          trackList: [...g.track],
        }),
      });
      debugLog(`CaptchaWidget checkParams: ${JSON.stringify(SmsCaptchaCheckParams.toJson(params))}`);
      const result = await CaptchaApi.instance.checkSmsCaptcha(params);
      // If the card was closed while the check ran, the answer is dropped: no banner, no callback
      // and no new puzzle.
      if (!mounted.current) return;
      // `verifying` stays true on this path, so the card cannot be touched again before it closes.
      if (result.success === true) {
        // The card stays as it is: its opener closes it.
        onVerified(true, result.data?.ticket ?? null);
        return;
      }
      setVerifying(false);
      // `||` lets an empty message fall back to the general text as well as a null one.
      GlobalMessage.showMessage(result.msg || '验证失败，请重试', MessageType.error);
      onVerified(false, null);
      void loadCaptcha();
    } catch {
      if (!mounted.current) return;
      setVerifying(false);
      GlobalMessage.showMessage('验证请求发送失败，请重试', MessageType.error);
      // The reload starts before the callback, so a callback that throws cannot hold back the new
      // puzzle.
      void loadCaptcha();
      onVerified(false, null);
    }
  };

  // Gates the pointer, the keys and the refresh button. It is true again after a failed load,
  // which is what lets the user refresh.
  const touchable = !loading && !verifying;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A second finger is ignored until the first is lifted.
    if (!touchable || g.pointerId !== null) return;
    g.pointerId = e.pointerId;
    // Moves outside the card still belong to this drag.
    if (e.currentTarget.setPointerCapture) e.currentTarget.setPointerCapture(e.pointerId);
    // Measured once per touch. Later moves add differences to this starting point, so the card's
    // position is not read again.
    const origin = e.currentTarget.getBoundingClientRect();
    g.client = { x: e.clientX, y: e.clientY };
    g.last = { x: e.clientX - origin.left, y: e.clientY - origin.top };
    g.startTime = new Date();
    recordTouchEvent('down');
    const pieceWidth = display.displayWidth * display.pieceRatio;
    // On the picture only the piece's horizontal span counts: with the slider at 0 and a 49-pixel
    // piece, x 10 takes hold and x 200 does not. Below the picture, in the bar, any x does. The
    // `down` point is recorded in either case.
    g.dragging = g.last.y < display.displayHeight ? g.last.x >= g.slider && g.last.x <= g.slider + pieceWidth : true;
    setDragging(g.dragging);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Also drops mouse moves with no button pressed, since `pointerId` is null then.
    if (e.pointerId !== g.pointerId) return;
    const dx = e.clientX - g.client.x;
    const dy = e.clientY - g.client.y;
    g.client = { x: e.clientX, y: e.clientY };
    g.last = { x: g.last.x + dx, y: g.last.y + dy };
    recordTouchEvent('move');
    if (g.dragging) {
      // Only the piece is clamped here, not `g.last`. With a range of 271, a move of 700 from 0
      // stops at 271, and a move of 10 back then gives 261 at once, though the finger is still far
      // beyond the edge.
      g.slider = Math.min(Math.max(g.slider + dx, 0), sliderRange(display));
      setSlider(g.slider);
    }
  };

  // Also handles a cancelled pointer, so a drag the system interrupts is sent for checking like a
  // finished one.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (e.pointerId !== g.pointerId) return;
    g.pointerId = null;
    recordTouchEvent('up');
    g.stopTime = new Date();
    // A touch that never held the piece leaves its points in the track for the next check but
    // sends nothing itself.
    if (!g.dragging) return;
    g.dragging = false;
    setDragging(false);
    void verifyCaptcha();
  };

  /**
   * The keyboard's way through: the arrow keys (Page Up/Down by 10, Home and End) move the piece as a
   * finger would, from the piece's left edge on the slider's track, and Enter or Space lets go. The same
   * down, move and up points with their times are sent as for a drag.
   */
  const onSliderKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Keys do nothing while a finger is down, so the two ways of moving cannot mix in one drag.
    if (!touchable || g.pointerId !== null) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page.
      e.preventDefault();
      // Letting go before any movement key has been pressed sends nothing.
      if (!g.dragging) return;
      recordTouchEvent('up');
      g.dragging = false;
      setDragging(false);
      void verifyCaptcha();
      return;
    }
    const range = sliderRange(display);
    // Home and End use the full range as their step and leave the rest to the clamp: with a range
    // of 271 and the piece at 100, Home gives −171, clamped to 0, and End gives 371, clamped to
    // 271.
    const steps: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: 10,
      PageDown: -10,
      Home: -range,
      End: range,
    };
    const step = steps[e.key];
    // Other keys keep their normal effect; Tab, for one, can still move the focus away.
    if (step === undefined) return;
    e.preventDefault();
    if (!g.dragging) {
      g.dragging = true;
      // Unlike a pointer drag, a keyboard drag discards the points of earlier touches.
      g.track = [];
      g.startTime = new Date();
      // Must be set before the `down` point is recorded. The y is half a handle below the picture:
      // 195 for a picture 180 high.
      g.last = { x: g.slider, y: display.displayHeight + handleHeight / 2 };
      recordTouchEvent('down');
      setDragging(true);
    }
    g.slider = Math.min(Math.max(g.slider + step, 0), range);
    g.last = { x: g.slider, y: g.last.y };
    // Recorded even when the clamp left the piece where it was, so a key pressed at either end
    // still adds a point.
    recordTouchEvent('move');
    setSlider(g.slider);
  };

  // Scales the piece by the same factor as the picture's height: a piece 100 high in a picture 360
  // high, shown at 180, becomes 50.
  const pieceHeight = (display.displayHeight * sizes.pieceHeight) / sizes.backgroundHeight;

  // Picture and bar lie in one touch area, so a drag may start in either and cross between them.
  // The handle is drawn only when the card is neither loading nor verifying, so each check or
  // reload removes it and its keyboard focus.
  return (
    <Box
      data-testid="captcha-card"
      sx={{
        // The border lies outside the picture's width, so the picture keeps the display width exactly.
        boxSizing: 'content-box',
        width: display.displayWidth,
        border: `1px solid ${border}`,
        bgcolor: '#FFFFFF',
        color: '#212121',
        borderRadius: '20px',
        overflow: 'hidden',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
      }}
    >
      {/* Room around the two buttons for their 44 px touch areas inside the card's rounded clip. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', pl: '16px', pr: '8px', py: '7px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: '1rem', fontWeight: 'bold' }}>
          请完成安全验证
        </Typography>
        {touchable && (
          <IconButton aria-label="刷新" size="small" onClick={() => void loadCaptcha()} sx={{ color: '#757575' }}>
            <RefreshIcon fontSize="small" />
          </IconButton>
        )}
        <IconButton aria-label="关闭" size="small" onClick={onClose} sx={{ color: '#757575' }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box
        data-testid="captcha-touch-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
      >
        <Box
          data-testid="captcha-picture"
          sx={{
            position: 'relative',
            width: display.displayWidth,
            height: display.displayHeight,
            bgcolor: '#F5F5F5',
            overflow: 'hidden',
          }}
        >
          {loading ? (
            <Centered>
              <CircularProgress size={32} />
            </Centered>
          ) : verifying ? (
            <Centered sx={{ bgcolor: 'rgba(0, 0, 0, 0.54)', color: '#FFFFFF', flexDirection: 'column', gap: '10px' }}>
              <CircularProgress size={32} sx={{ color: '#FFFFFF' }} />
              <Typography sx={{ fontSize: '0.875rem' }}>验证中...</Typography>
            </Centered>
          ) : !puzzle?.captcha ? (
            <Centered>
              <Typography sx={{ fontSize: '0.875rem', color: '#757575' }}>验证码加载失败</Typography>
            </Centered>
          ) : (
            <>
              {images?.background && <PuzzleImage src={images.background} sx={{ inset: 0, width: 1, height: 1 }} />}
              {images?.piece && (
                <PuzzleImage
                  data-testid="captcha-piece"
                  src={images.piece}
                  sx={{
                    left: slider,
                    top: (display.displayHeight - pieceHeight) / 2,
                    width: display.displayWidth * display.pieceRatio,
                    height: pieceHeight,
                  }}
                />
              )}
            </>
          )}
        </Box>
        <Box
          sx={{
            height: sliderBarHeight,
            bgcolor: '#FAFAFA',
            borderTop: '1px solid #EEEEEE',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {loading ? (
            <BarText>加载中...</BarText>
          ) : verifying ? (
            <BarText>验证中...</BarText>
          ) : (
            <Box
              sx={{
                position: 'relative',
                width: trackWidth(display),
                height: handleHeight,
                borderRadius: `${handleHeight / 2}px`,
                bgcolor: '#EEEEEE',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BarText>拖动滑块完成拼图</BarText>
              <Box
                data-testid="captcha-handle"
                role="slider"
                tabIndex={touchable ? 0 : -1}
                aria-label="拖动滑块完成拼图"
                aria-description="方向键移动拼图，回车键完成"
                aria-valuemin={0}
                aria-valuemax={Math.round(sliderRange(display))}
                aria-valuenow={Math.round(slider)}
                onKeyDown={onSliderKey}
                sx={{
                  ...hitArea(),
                  position: 'absolute',
                  top: 0,
                  left: handleLeft(slider, display),
                  width: handleWidth,
                  height: handleHeight,
                  borderRadius: `${handleHeight / 2}px`,
                  bgcolor: dragging ? darkBlue : blue,
                  color: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
                }}
              >
                <ArrowForwardIcon fontSize="small" />
              </Box>
            </Box>
          )}
        </Box>
      </Box>
      {errorMessage !== null && (
        <Typography sx={{ fontSize: '0.75rem', color: red, px: '16px', py: '8px' }}>{errorMessage}</Typography>
      )}
    </Box>
  );
}

/**
 * Fills the nearest positioned ancestor, so it needs a parent such as the picture box. The
 * caller's `sx` comes last and can override these styles.
 */
function Centered({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...sx }}
    >
      {children}
    </Box>
  );
}

function BarText({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: '0.875rem', color: '#9E9E9E' }}>{children}</Typography>;
}

/**
 * Takes no pointer events, so a press on the piece lands on the box behind it and bubbles to the
 * touch area. The browser's own image dragging is off because it would cut the pointer drag short.
 */
function PuzzleImage({ src, sx, ...rest }: { src: string; sx: object; 'data-testid'?: string }) {
  return (
    <Box
      component="img"
      src={src}
      alt=""
      draggable={false}
      {...rest}
      sx={{ position: 'absolute', display: 'block', pointerEvents: 'none', ...sx }}
    />
  );
}

/** The shared opener's content: the card centred, closed by its own close button or by a pass. */
function CaptchaDialog({ onVerified }: { onVerified: CaptchaVerified }) {
  // Read inside the dialog's content, so closing acts on the dialog's own route.
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <CaptchaWidget
        width={dialogWidth}
        onClose={() => route.close()}
        onVerified={(success, ticket) => {
          // A refusal leaves the route open, because the card loads its next puzzle in place.
          if (success) route.close();
          onVerified(success, ticket);
        }}
      />
    </Box>
  );
}

/**
 * Shows the captcha as a dialog that a tap outside does not close; `onVerified` runs after each check
 * (the dialog is closed first when it passed). Completes when the dialog closes.
 */
CaptchaWidget.showCaptchaDialog = async function showCaptchaDialog(
  onVerified: CaptchaVerified,
  navigator?: NavigatorState,
): Promise<void> {
  // The extra 2 pixels make room for the card's 1-pixel border on both sides, which lies outside
  // its 320-pixel content. The promise carries no result; success and ticket arrive only through
  // `onVerified`, so closing by the button settles it without a report.
  await AppDialog.show(<CaptchaDialog onVerified={onVerified} />, {
    navigator,
    barrierDismissible: false,
    backgroundColor: 'transparent',
    padding: 0,
    width: dialogWidth + 2,
  });
};
