// The phone adapter over expo-sharing and expo-file-system: the share sheet gets the picture only
// once its named copy is written.
import * as Sharing from 'expo-sharing';
import { ImageShare } from '../../selvarim/platform/image/ImageShare';

/**
 * The mock prefix is required: jest hoists the jest.mock factories above the imports and lets them
 * use outside variables only under such names. Each copy() replaces finish, so the test decides
 * when and how that copy ends.
 */
const mockCopy = { finish: (_error?: Error) => undefined as void, started: false };
/** The files deleted, by address. */
const mockDeleted: string[] = [];

jest.mock('expo-sharing', () => ({
  __esModule: true,
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-file-system', () => ({
  __esModule: true,
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    exists = false;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    delete(): void {
      // Recorded even when the file does not exist, so the exact lists expected below also rule
      // out a superfluous delete.
      mockDeleted.push(this.uri);
      this.exists = false;
    }
    copy(target: { exists: boolean }): Promise<void> {
      mockCopy.started = true;
      return new Promise((resolve, reject) => {
        // The copy stays pending until the test calls finish. With an error it rejects and the
        // target stays absent; without one, exists turns true before the promise resolves, so code
        // awaiting the copy already sees the file.
        mockCopy.finish = (error) => {
          if (error) return reject(error);
          target.exists = true;
          resolve();
        };
      });
    }
  },
}));

const shareAsync = jest.mocked(Sharing.shareAsync);
/**
 * The timer fires after the pending promise callbacks, so by then sharePng has gone as far as it
 * can without the copy ending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls but keeps the factories' implementations, among them the answer that
  // sharing is available.
  jest.clearAllMocks();
  mockCopy.started = false;
  mockDeleted.length = 0;
});

describe('ImageShare (phones)', () => {
  it('opens the share sheet on the named copy only after the copy is written', async () => {
    const shared = ImageShare.sharePng({ uri: 'file:///cache/capture.png' }, 'Salmos 23.png');
    await flush();
    // Without this check the next one would also pass if sharePng had not begun its work at all.
    expect(mockCopy.started).toBe(true);
    expect(shareAsync).not.toHaveBeenCalled();
    mockCopy.finish();
    await expect(shared).resolves.toBe('shared');
    expect(shareAsync).toHaveBeenCalledWith(
      'file:///cache/Salmos 23.png',
      expect.objectContaining({ mimeType: 'image/png' }),
    );
  });

  it('a copy that fails rejects without opening the share sheet', async () => {
    const shared = ImageShare.sharePng({ uri: 'file:///cache/capture.png' }, 'Salmos 23.png');
    await flush();
    mockCopy.finish(new Error('disco cheio'));
    await expect(shared).rejects.toThrow('disco cheio');
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it.each([
    { how: 'shared', sheet: async () => undefined, outcome: 'shared' },
    {
      how: 'dismissed',
      sheet: async () => {
        // A rejection with this code must become the outcome 'dismissed', while the error without
        // a code in the next test must reach the caller.
        throw Object.assign(new Error('User did cancel'), { code: 'ERR_SHARING_CANCELLED' });
      },
      outcome: 'dismissed',
    },
  ])('deletes the named copy once the sheet has closed ($how)', async ({ sheet, outcome }) => {
    shareAsync.mockImplementationOnce(sheet);
    const shared = ImageShare.sharePng({ uri: 'file:///cache/capture.png' }, 'Salmos 23.png');
    await flush();
    mockCopy.finish();
    await expect(shared).resolves.toBe(outcome);
    expect(mockDeleted).toEqual(['file:///cache/Salmos 23.png']);
  });

  it('deletes the named copy when the sheet fails, and still reports the failure', async () => {
    shareAsync.mockRejectedValueOnce(new Error('Activity not found'));
    const shared = ImageShare.sharePng({ uri: 'file:///cache/capture.png' }, 'Salmos 23.png');
    await flush();
    mockCopy.finish();
    await expect(shared).rejects.toThrow('Activity not found');
    expect(mockDeleted).toEqual(['file:///cache/Salmos 23.png']);
  });
});
