import { Asset } from 'expo-asset';
import type { AssetModule } from './AssetModule';

/** Reads a bundled text asset whole: on the web it is a file served beside the app. */
export async function readAssetText(module: AssetModule): Promise<string> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} ao ler ${response.url}`);
  return response.text();
}
