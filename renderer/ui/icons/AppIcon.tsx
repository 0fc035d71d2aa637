// The one component that draws icons. Names outside the table are looked up in the whole icon
// set, which loads on first need so it stays out of the first screen's script; so does the table's
// later part, which loads once the first screen is complete.
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { whenFirstScreenComplete } from '../../core/navigation/firstScreen';
import { laterGlyphsSettled, loadLaterGlyphs, mappedGlyph, resolveGlyph, type GlyphSet } from './iconMap';

whenFirstScreenComplete(() => void loadLaterGlyphs());

export const DEFAULT_ICON_COLOR = '#64748B';
const MIN_STROKE = 2.5;

let glyphSet: GlyphSet | undefined;
let loading: Promise<GlyphSet> | undefined;

export function loadGlyphSet(): Promise<GlyphSet> {
  if (!loading) {
    try {
      loading = import('lucide-react').then((set) => (glyphSet = set as unknown as GlyphSet));
    } catch (error) {
      loading = Promise.reject(error);
    }
    // An icon never fails: on a failed load the fallback glyph stays, and the fault is logged once.
    loading.catch((error: unknown) => console.error('Icon set failed to load', error));
  }
  return loading;
}

export interface AppIconProps {
  name?: string | null;
  size?: number;
  color?: string;
  strokeWidth?: number;
  style?: CSSProperties;
}

export function AppIcon({
  name,
  size = 16,
  color = DEFAULT_ICON_COLOR,
  strokeWidth = 2.7,
  style,
}: AppIconProps) {
  const unmapped = Boolean(name) && !mappedGlyph(name);
  // A name outside the table's first part: first the later part, then the whole set.
  const needsLater = unmapped && !laterGlyphsSettled();
  const needsSet = unmapped && !needsLater && !glyphSet;
  const [, setLoaded] = useState(0);
  useEffect(() => {
    if (!needsLater && !needsSet) return;
    let live = true;
    (needsLater ? loadLaterGlyphs() : loadGlyphSet()).then(
      () => live && setLoaded((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needsLater, needsSet]);
  // Until the table's later part is there, the icon's place stays empty rather than showing
  // another glyph.
  if (needsLater) return <svg aria-hidden="true" width={size} height={size} style={style} />;
  const Glyph = resolveGlyph(name, glyphSet);
  return <Glyph size={size} color={color} strokeWidth={Math.max(MIN_STROKE, strokeWidth)} style={style} />;
}
