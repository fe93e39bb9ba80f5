import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useLayoutEffect } from 'react';
import { Observable, useObservable } from '../utils/Observable.ts';

export const MessageType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

export const messageTypeColors: Record<MessageType, string> = {
  success: '#4CAF50',
  error: '#F44336',
  warning: '#FBC02D',
  info: '#2196F3',
};

export const bannerLifeMs = 3000;

interface Banner {
  readonly id: number;
  readonly text: string;
  readonly type: MessageType;
}

/** The banner layers of the one overlay host; `mounted` tells whether a host exists. */
class BannerLayers extends Observable {
  banners: readonly Banner[] = [];
  mounted = 0;
  private _nextId = 1;

  add(text: string, type: MessageType): void {
    const banner = { id: this._nextId++, text, type };
    this.banners = [...this.banners, banner];
    this.notifyListeners();
    setTimeout(() => {
      this.banners = this.banners.filter((b) => b !== banner);
      this.notifyListeners();
    }, bannerLifeMs);
  }
}

/** Coloured banners near the top of the screen, above every screen and dialog, each living 3 s. */
export class GlobalMessage {
  /** @internal the layer stack of the banner host. */
  static readonly _overlayKey = new BannerLayers();

  static showMessage(text: string, type: MessageType = MessageType.info): void {
    if (GlobalMessage._overlayKey.mounted === 0) return;
    GlobalMessage._overlayKey.add(text, type);
  }
}

/** The banner host around the view it wraps (the root view places it around the navigator). */
export function GlobalMessageOverlay({ children }: { children: ReactNode }) {
  const layers = useObservable(GlobalMessage._overlayKey);
  useLayoutEffect(() => {
    layers.mounted++;
    return () => {
      layers.mounted--;
    };
  }, [layers]);
  return (
    <>
      {children}
      {layers.banners.map((banner) => (
        <Box
          key={banner.id}
          role="alert"
          data-message-type={banner.type}
          sx={{
            position: 'fixed',
            top: 50,
            left: 20,
            right: 20,
            zIndex: 1600,
            borderRadius: '8px',
            bgcolor: messageTypeColors[banner.type],
            color: '#fff',
            px: '15px',
            py: '10px',
            textAlign: 'center',
            wordBreak: 'break-word',
            pointerEvents: 'none',
          }}
        >
          {banner.text}
        </Box>
      ))}
    </>
  );
}
