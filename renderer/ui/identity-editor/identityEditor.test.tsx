import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useRef } from 'react';
import { PanelApiError } from '../../core/api/errors';
import { useCropZoomInput } from './cropInput';
import {
  baseScaleFor,
  clampOffset,
  clampOffsets,
  cropBoxFor,
  frameSizeFor,
  isCropEmpty,
  offsetAfterZoom,
  pickedImageError,
  pickedImageName,
  pickedImageType,
  planIdentityUpload,
  type CropState,
} from './geometry';
import { identityErrorKey } from './IdentityImageEditor';

const photo = (framing: 'cover' | 'contain', view: Partial<CropState> = {}): CropState => ({
  framing,
  frameSize: 300,
  width: 4000,
  height: 3000,
  zoom: 1,
  translateX: 0,
  translateY: 0,
  ...view,
});

describe('crop box and upload plan', () => {
  it('cover: a 4000 x 3000 image in a 300 frame goes up 512 wide with the box 0, 0, 512, 512', () => {
    expect(baseScaleFor('cover', 300, 4000, 3000)).toBeCloseTo(0.1);
    const box = cropBoxFor(photo('cover'));
    expect(box).toEqual({ x: 500, y: 0, w: 3000, h: 3000 });
    expect(planIdentityUpload(box, 4000, 3000)).toEqual({
      source: { x: 500, y: 0, w: 3000, h: 3000 },
      outWidth: 512,
      outHeight: 512,
      box: { x: 0, y: 0, w: 512, h: 512 },
    });
  });

  it('contain: the image is clipped to itself and goes up 512 x 384 with the box 0, -64, 512, 512', () => {
    expect(baseScaleFor('contain', 300, 4000, 3000)).toBeCloseTo(0.075);
    const box = cropBoxFor(photo('contain'));
    expect(box).toEqual({ x: 0, y: -500, w: 4000, h: 4000 });
    expect(planIdentityUpload(box, 4000, 3000)).toEqual({
      source: { x: 0, y: 0, w: 4000, h: 3000 },
      outWidth: 512,
      outHeight: 384,
      box: { x: 0, y: -64, w: 512, h: 512 },
    });
  });

  it('a small image is not scaled up', () => {
    const plan = planIdentityUpload({ x: 0, y: 0, w: 200, h: 200 }, 200, 200);
    expect(plan).toMatchObject({ outWidth: 200, outHeight: 200, box: { x: 0, y: 0, w: 200, h: 200 } });
  });

  it('a contain image dragged wholly out of the frame is empty', () => {
    const box = cropBoxFor(photo('contain', { translateX: 400 }));
    expect(isCropEmpty(box, 4000, 3000)).toBe(true);
    expect(planIdentityUpload(box, 4000, 3000)).toBeNull();
    expect(isCropEmpty(cropBoxFor(photo('contain')), 4000, 3000)).toBe(false);
  });

  it('zoom keeps the point under the focus in place', () => {
    // Zooming 2x about the frame's centre keeps the centre; about a corner it shifts by half.
    expect(offsetAfterZoom(10, 150, 300, 2)).toBe(20);
    expect(offsetAfterZoom(0, 0, 300, 2)).toBe(150);
    const before = cropBoxFor(photo('cover', { zoom: 1 }));
    const after = cropBoxFor(photo('cover', { zoom: 2 }));
    expect(after.x + after.w / 2).toBeCloseTo(before.x + before.w / 2, 0);
  });

  it('cover offsets keep the image covering the frame; contain offsets are free', () => {
    // 400 px wide shown in a 300 frame: 50 px each way, none vertically.
    expect(clampOffset(80, 400, 300)).toBe(50);
    expect(clampOffset(-80, 400, 300)).toBe(-50);
    expect(clampOffset(30, 300, 300)).toBe(0);
    expect(clampOffsets(photo('cover'), 999, -999)).toEqual({ x: 50, y: 0 });
    expect(clampOffsets(photo('contain'), 999, -999)).toEqual({ x: 999, y: -999 });
  });

  it.each([
    [372, 300],
    [1280, 300],
    [320.4, 248],
  ])('a %s px window has a %s px frame', (width, frame) => {
    expect(frameSizeFor(width)).toBe(frame);
  });
});

describe('the picked file', () => {
  const facts = { uri: 'blob:x', name: 'a.png', type: 'image/png', size: 1000, width: 10, height: 10 };
  it.each([
    ['exactly 8 MiB', { size: 8388608 }, null],
    ['one byte more', { size: 8388609 }, 'identity_error_too_large'],
    ['6000 x 5000', { width: 6000, height: 5000 }, null],
    ['6000 x 5001', { width: 6000, height: 5001 }, 'identity_error_dimensions'],
    ['a GIF', { type: 'image/gif' }, 'identity_error_type'],
    ['an image/jpg', { type: 'image/jpg' }, null],
    ['no size reported', { size: 0 }, null],
    ['no height', { height: 0, type: 'image/gif' }, 'identity_error_unreadable'],
  ])('%s', (_name, change, expected) => {
    expect(pickedImageError({ ...facts, ...change })).toBe(expected);
  });

  it.each([
    ['file:///p/photo.PNG?x', 'image/jpeg', 'photo', 'image/png'],
    ['blob:abc', 'IMAGE/WEBP', 'a', 'image/webp'],
    ['blob:abc', '', 'shot.jpeg', 'image/jpeg'],
    ['blob:abc', '', 'shot', ''],
  ])('%s reported %j named %s is %j', (uri, reported, name, type) => {
    expect(pickedImageType(uri, reported, name)).toBe(type);
  });

  it('names a file without a reported name by its extension', () => {
    expect(pickedImageName('  me.png ', 'blob:x')).toBe('me.png');
    expect(pickedImageName('', 'file:///a/b.webp')).toBe('identity.webp');
    expect(pickedImageName(' ', 'blob:x')).toBe('identity.jpg');
  });
});

it.each([
  ['IMAGE_TOO_LARGE', 'identity_error_too_large'],
  ['WORKSPACE_FORBIDDEN', 'identity_error_workspace'],
  ['ROLE_REQUIRED', 'identity_error_role'],
  ['SOMETHING_ELSE', 'identity_error_generic'],
  // Codes that name members every object has are no entry of the table.
  ['constructor', 'identity_error_generic'],
  ['toString', 'identity_error_generic'],
  ['__proto__', 'identity_error_generic'],
])('service code %s is worded by %s', (code, key) => {
  expect(
    identityErrorKey(new PanelApiError('x', { code, endpoint: 'identity/image_upload', statusCode: 200 })),
  ).toBe(key);
});
it('a failure that is not the service is generic', () => {
  expect(identityErrorKey(Object.assign(new Error('x'), { code: 'IMAGE_TOO_LARGE' }))).toBe(
    'identity_error_generic',
  );
});

describe('key zoom', () => {
  function Frame({
    zoomAbout,
    enabled = true,
  }: {
    zoomAbout: (v: number, x: number, y: number) => void;
    enabled?: boolean;
  }) {
    const frameRef = useRef<HTMLDivElement | null>(null);
    useCropZoomInput({ frameRef, frameSize: 300, enabled, zoom: 2, zoomAbout });
    return (
      <div>
        <div ref={frameRef} />
        <input aria-label="name" />
        <input aria-label="zoom" type="range" />
      </div>
    );
  }
  const press = (target: EventTarget, key: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  it('"+" and "-" zoom about the centre, not while typing or with a modifier', () => {
    const zoomAbout = vi.fn();
    const { getByLabelText } = render(<Frame zoomAbout={zoomAbout} />);
    expect(press(document.body, '+').defaultPrevented).toBe(true);
    expect(zoomAbout).toHaveBeenLastCalledWith(2.5, 150, 150);
    press(document.body, '_');
    expect(zoomAbout).toHaveBeenLastCalledWith(1.6, 150, 150);
    press(getByLabelText('zoom'), '=');
    expect(zoomAbout).toHaveBeenCalledTimes(3);
    press(getByLabelText('name'), '+');
    press(document.body, '+', { metaKey: true });
    press(document.body, '-', { ctrlKey: true });
    expect(zoomAbout).toHaveBeenCalledTimes(3);
  });

  it('listens only while enabled', () => {
    const zoomAbout = vi.fn();
    render(<Frame zoomAbout={zoomAbout} enabled={false} />);
    press(document.body, '+');
    expect(zoomAbout).not.toHaveBeenCalled();
  });
});
