import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type PercentCrop, ReactCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { claimTouchMoves } from '../../lib/claimTouchMoves';
import { CornerHandle } from './CornerHandle';
import type { CropController } from './CropController';
import { largestCentredArea, minimumAreaWidth, toImageRect } from './cropRect';
import './crop.css';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The crop editor between two translucent strips: the photo stays put, fitted on white, while the
 * area of the given aspect moves (drag inside) and resizes (drag the bottom-right handle).
 */
export function CropView({
  bytes,
  aspectRatio,
  controller,
  title,
  onReady,
  selectionOverlay,
}: {
  bytes: Uint8Array;
  /** Width / height of the area, the screen's proportions. */
  aspectRatio: number;
  controller: CropController;
  title: string;
  /** Called once the controller holds this picture and an area of it. */
  onReady?: () => void;
  /** Drawn over the crop area, following it; told whether a finger is dragging the area. */
  selectionOverlay?: (dragging: boolean) => ReactNode;
}) {
  const url = useObjectUrl(bytes);
  const box = useRef<HTMLDivElement>(null);
  const boxSize = useElementSize(box);
  // The area's drags are the editor's own, so the tap on "Crop and set" after one clicks.
  useEffect(() => (box.current ? claimTouchMoves(box.current) : undefined), []);
  const [natural, setNatural] = useState<Size | null>(null);
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);

  // A new picture or new proportions start again from the largest centred area.
  useLayoutEffect(() => {
    if (natural) setCrop({ unit: '%', ...largestCentredArea(aspectRatio, natural.width, natural.height) });
  }, [natural, aspectRatio]);

  useEffect(() => {
    if (!natural || !crop) return;
    controller.update(bytes, toImageRect(crop, natural.width, natural.height));
    onReady?.();
  }, [controller, bytes, natural, crop, onReady]);

  const shown = natural && boxSize ? fitted(natural, boxSize) : null;
  // The smallest area, in displayed pixels, that still gives a sharp wallpaper.
  const minWidth =
    natural && shown
      ? (minimumAreaWidth(
          window.innerWidth * window.devicePixelRatio,
          (largestCentredArea(aspectRatio, natural.width, natural.height).width / 100) * natural.width,
        ) *
          shown.width) /
        natural.width
      : 32;

  return (
    <div className="crop-view">
      <div className="crop-strip" style={{ height: 16 }} />
      <div ref={box} className="crop-editor" data-testid="crop-editor">
        {url && (
          <ReactCrop
            className="crop-editor-area"
            crop={crop}
            aspect={aspectRatio}
            keepSelection
            minWidth={minWidth}
            minHeight={minWidth / aspectRatio}
            onChange={(_pixels, percent) => setCrop(percent)}
            renderSelectionAddon={(state) => (
              <>
                {selectionOverlay?.(state.cropIsActive)}
                <CornerHandle />
              </>
            )}
            ariaLabels={ARIA_LABELS}
            style={shown ? { width: shown.width, height: shown.height } : { visibility: 'hidden' }}
          >
            <img
              src={url}
              alt={title}
              draggable={false}
              style={shown ? { width: shown.width, height: shown.height } : undefined}
              onLoad={(event) => {
                const image = event.currentTarget;
                setNatural({ width: image.naturalWidth, height: image.naturalHeight });
              }}
            />
          </ReactCrop>
        )}
      </div>
      <div className="crop-strip" style={{ height: 80 }} />
    </div>
  );
}

const ARIA_LABELS = {
  cropArea: 'Wallpaper area',
  nwDragHandle: '',
  nDragHandle: '',
  neDragHandle: '',
  eDragHandle: '',
  seDragHandle: 'Resize the wallpaper area',
  sDragHandle: '',
  swDragHandle: '',
  wDragHandle: '',
};

/** The image's size when fitted (contained) in the box, in whole pixels. */
function fitted(image: Size, box: Size): Size {
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return { width: Math.floor(image.width * scale), height: Math.floor(image.height * scale) };
}

function useObjectUrl(bytes: Uint8Array): string | null {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function useElementSize(ref: React.RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
