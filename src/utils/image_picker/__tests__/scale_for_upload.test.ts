/*
 * Checks when scaleForUpload scales a picture and when it passes it through, with the native
 * manipulator mocked. Tests that reach the manipulator call fakeManipulator first, which arms the
 * shared `manipulate` mock with a fresh context and image, then inspect the calls those fakes
 * recorded. The mock is reset before each test, so no armed result or call count carries over.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { DebugConsole } from '../../diagnostics/debug_console';
import { scaleForUpload } from '../scale_for_upload';

// Jest hoists this above the imports, so scaleForUpload loads with the fake; SaveFormat is needed
// because the code reads SaveFormat.JPEG.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = jest.mocked(ImageManipulator.manipulate);

function fakeManipulator() {
  const image = {
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/scaled.jpg', width: 0, height: 0 })),
    release: jest.fn(),
  };
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => image), release: jest.fn() };
  // Returns the context itself because the code chains `resize(size).renderAsync()`.
  context.resize.mockReturnValue(context);
  manipulate.mockReturnValue(context as never);
  return { context, image };
}

beforeEach(() => manipulate.mockReset());

// Only the long side is given: 4032 x 3024 asks for width 1600. A square ties, and `>=` picks the
// width.
it.each<[string, number, number, { width: number } | { height: number }]>([
  ['a landscape photo is cut to 1600 px wide', 4032, 3024, { width: 1600 }],
  ['a portrait photo is cut to 1600 px high', 3024, 4032, { height: 1600 }],
  ['a square just over the limit', 1601, 1601, { width: 1600 }],
])('%s and saved as a JPEG of quality 0.8', async (_case, width, height, size) => {
  const { context, image } = fakeManipulator();
  const scaled = await scaleForUpload({ uri: 'file:///dcim/IMG_1.HEIC', width, height, name: 'IMG_1.HEIC' });
  expect(context.resize).toHaveBeenCalledWith(size);
  expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.8 });
  expect(scaled).toEqual({ path: 'file:///cache/scaled.jpg', name: 'IMG_1.jpg' });
  expect(context.release).toHaveBeenCalled();
});

it('leaves a picture within the limit as it is', async () => {
  const picture = { uri: 'file:///dcim/logo.png', width: 1600, height: 400, name: 'logo.png' };
  expect(await scaleForUpload(picture)).toEqual({ path: picture.uri, name: 'logo.png' });
  expect(manipulate).not.toHaveBeenCalled();
});

it('a picture that cannot be scaled goes as it is, for the server to judge', async () => {
  const { context } = fakeManipulator();
  // Fails after the context exists, so the release expected below must come from the `finally`
  // block.
  context.renderAsync.mockRejectedValue(new Error('decode failed'));
  const debug = DebugConsole.capture();
  const picture = { uri: 'file:///x.jpg', width: 5000, height: 100, name: 'x.jpg' };
  expect(await scaleForUpload(picture)).toEqual({ path: picture.uri, name: 'x.jpg' });
  debug.restore();
  expect(debug.lines).toEqual(['The picture could not be scaled-Error: decode failed']);
  expect(context.release).toHaveBeenCalled();
});
