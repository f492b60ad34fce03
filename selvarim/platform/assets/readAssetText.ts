import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { AssetModule } from './AssetModule';

/** Reads a bundled text asset whole: the asset is copied to the device first, then read. */
export async function readAssetText(module: AssetModule): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${asset.name} sem arquivo local`);
  return new File(asset.localUri).text();
}
