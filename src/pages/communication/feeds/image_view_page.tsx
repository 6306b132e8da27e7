/*
 * Scales one picture by the distance between two pointers touching it. Pointer events keep a map
 * of the latest positions; the second press records the distance and scale at that moment, and
 * later moves turn the new distance into a scale. The map and the pinch start sit in refs, so
 * changing them draws nothing; only the scale is state and redraws the image.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { KitButton } from '../../../helpers/widgets/buttons';
import { Icon } from '../../../helpers/widgets/icons';
import '../communication.css';

// A post's picture on its own screen, pinch-zoomable up to four times.

export interface ImageViewPageProps { src: string; alt: string }

const MAX_SCALE = 4;

export default function ImageViewPage({ src, alt }: ImageViewPageProps) {
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (ev: PointerEvent) => {
    pointers.current.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale };
  };
  const move = (ev: PointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry from a press and are
    // skipped.
    if (!pointers.current.has(ev.pointerId)) return;
    pointers.current.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
    const p = pinch.current;
    // Measured from the pinch's start, so rounding does not add up: begun at scale 2 and 100
    // pixels apart, 150 pixels gives 3, and 250 gives 5, cut to 4. A start distance of 0 would
    // divide by zero.
    if (p && p.distance > 0) setScale(Math.min(MAX_SCALE, Math.max(1, (p.scale * spread()) / p.distance)));
  };
  const up = (ev: PointerEvent) => {
    pointers.current.delete(ev.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <main className="image-view" data-screen="ImageViewPage">
      <div className="image-view__close">
        <KitButton className="icon-button" label="Close" onPressed={() => Get.back()}>
          <Icon name="close" size={28} color="#fff" />
        </KitButton>
      </div>
      <div className="image-view__stage" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
        <img src={src} alt={alt} style={{ transform: `scale(${scale})` }} />
      </div>
    </main>
  );
}
