// The crop sheet: the title and hint, the frame with the picked image, the zoom slider and save.
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { PrimaryButton } from '../kit/controls';
import { OverlaySheet } from '../sheets/OverlaySheet';
import { SheetCloseButton } from '../sheets/SheetCloseButton';
import { useThemeColors } from '../theme/appearance';
import { typography } from '../theme/tokens';
import { CropZoomSlider } from './cropInput';
import { MAX_ZOOM, MIN_ZOOM, baseScaleFor, type Framing } from './geometry';
import type { PickedImage } from './prepareUpload';
import type { View } from './useCropView';
import type { Busy } from './useEditorSession';

interface ImageCropSheetProps {
  visible: boolean;
  title: string;
  image: PickedImage | null;
  framing: Framing;
  frameSize: number;
  view: View;
  busy: Busy;
  frameRef: RefObject<HTMLDivElement | null>;
  onClose: () => void;
  onClosed: () => void;
  onZoom: (value: number) => void;
  onSave: () => void;
  framePointer: {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => void;
  };
}

export function ImageCropSheet({
  visible,
  title,
  image,
  framing,
  frameSize,
  view,
  busy,
  frameRef,
  onClose,
  onClosed,
  onZoom,
  onSave,
  framePointer,
}: ImageCropSheetProps) {
  const c = useThemeColors();
  const { t } = useI18n();
  const baseScale = image ? baseScaleFor(framing, frameSize, image.width, image.height) : 1;
  const shownWidth = image ? image.width * baseScale : 0;
  const shownHeight = image ? image.height * baseScale : 0;
  const closing = busy === 'saving' || busy === 'removing';
  return (
    <OverlaySheet
      visible={visible}
      onClose={onClose}
      onClosed={onClosed}
      dismissible={busy === null}
      accessibilityLabel={t('common_close')}
    >
      <div
        data-testid="identity-editor"
        style={{
          width: '100%',
          maxWidth: 440,
          boxSizing: 'border-box',
          padding: '0 20px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...typography.h3,
                lineHeight: `${typography.h3.lineHeight}px`,
                color: c.text,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </div>
            <div
              style={{
                ...typography.body,
                lineHeight: `${typography.body.lineHeight}px`,
                color: c.textMuted,
              }}
            >
              {image ? t('identity_crop_hint_desktop') : t('identity_pick_hint')}
            </div>
          </div>
          <SheetCloseButton disabled={closing} onPress={onClose} />
        </div>
        <div
          ref={frameRef}
          data-testid="identity-crop-frame"
          {...framePointer}
          style={{
            position: 'relative',
            width: frameSize,
            height: frameSize,
            overflow: 'hidden',
            borderRadius: framing === 'cover' ? frameSize / 2 : 22,
            background: c.bgInset,
            border: `1px solid ${c.borderStrong}`,
            boxSizing: 'content-box',
            touchAction: 'none',
            cursor: image ? 'grab' : 'default',
            flexShrink: 0,
          }}
        >
          {image ? (
            <img
              src={image.uri}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                left: (frameSize - shownWidth) / 2,
                top: (frameSize - shownHeight) / 2,
                width: shownWidth,
                height: shownHeight,
                maxWidth: 'none',
                objectFit: 'fill',
                transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
                transformOrigin: 'center',
                userSelect: 'none',
                pointerEvents: 'none',
              }}
            />
          ) : null}
        </div>
        <CropZoomSlider
          zoom={view.zoom}
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          width={frameSize}
          label={t('crop_zoom_label')}
          disabled={busy !== null || !image}
          onZoom={onZoom}
        />
        <PrimaryButton
          label={t('common_save')}
          loading={busy === 'saving'}
          disabled={busy !== null || !image}
          onPress={onSave}
          style={{ alignSelf: 'stretch' }}
        />
      </div>
    </OverlaySheet>
  );
}
