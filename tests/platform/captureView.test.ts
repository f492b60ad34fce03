/*
 * Checks how a mounted view becomes a square PNG of a wanted pixel size, and how its temporary
 * file is released. captureSide converts pixels into the unit view-shot takes, captureViewPng uses
 * that side as both width and height, and the address it returns is later given to
 * releaseCapturedPng.
 */
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';
import { captureSide, captureViewPng, releaseCapturedPng } from '../../selvarim/platform/image/captureView';

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///tmp/ReactNative/capture.png'),
  releaseCapture: jest.fn(),
}));

afterEach(() => jest.restoreAllMocks());

// view-shot on iOS takes points and draws at the screen's scale; Android takes pixels.
it.each([
  { os: 'ios', ratio: 3, side: 360 },
  { os: 'ios', ratio: 2, side: 540 },
  { os: 'android', ratio: 2.625, side: 1080 },
  { os: 'android', ratio: 3.5, side: 1080 },
])('asks view-shot on $os at $ratio× for $side a side, which comes out 1,080 pixels', ({ os, ratio, side }) => {
  // On iOS the side is divided by the ratio, 1080 / 3 = 360 and 1080 / 2 = 540; on Android it
  // stays 1080 at either ratio.
  expect(captureSide(1080, os, ratio)).toBe(side);
});

it('hands view-shot the options it takes, in its own shape, and releases the file it made', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  // The mounted view's handle, as a ref gives it.
  const view = {} as View;
  await expect(captureViewPng(view, 1080)).resolves.toBe('file:///tmp/ReactNative/capture.png');
  const side = 1080 / PixelRatio.get();
  expect(jest.mocked(captureRef)).toHaveBeenCalledWith(view, {
    format: 'png',
    width: side,
    height: side,
    result: 'tmpfile',
  });
  releaseCapturedPng('file:///tmp/ReactNative/capture.png');
  expect(jest.mocked(releaseCapture)).toHaveBeenCalledWith('file:///tmp/ReactNative/capture.png');
});
