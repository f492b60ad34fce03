import { Directory, File, Paths } from 'expo-file-system';
import { Platform, Share } from 'react-native';
import { JSON_MIME_TYPE, type SaveOutcome, type TextFiles } from './TextFiles';

function isCancel(error: unknown): boolean {
  const text =
    error instanceof Error ? `${(error as Error & { code?: string }).code ?? ''} ${error.message}` : String(error);
  return /cancel/i.test(text);
}

async function saveToPickedFolder(name: string, text: string, mimeType: string): Promise<SaveOutcome> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
  folder.createFile(name, mimeType).write(text);
  return 'saved';
}

async function shareFromCache(name: string, text: string): Promise<SaveOutcome> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  const result = await Share.share({ url: file.uri, title: name });
  return result.action === Share.dismissedAction ? 'cancelled' : 'saved';
}

// Phones. Android's share sheet carries text only, so there the user picks a folder (Downloads,
// a cloud drive…) and the file is written into it; on iOS the file goes to the share sheet,
// which offers "Salvar em Arquivos", AirDrop, Mail and the like.
export const Files = {
  saveTextFile(name: string, text: string, mimeType: string = JSON_MIME_TYPE): Promise<SaveOutcome> {
    return Platform.OS === 'android' ? saveToPickedFolder(name, text, mimeType) : shareFromCache(name, text);
  },

  async pickTextFile(): Promise<string | null> {
    const picked = await File.pickFileAsync({ mimeTypes: [JSON_MIME_TYPE, 'text/plain', 'application/octet-stream'] });
    return picked.canceled ? null : picked.result.text();
  },
} satisfies TextFiles;
