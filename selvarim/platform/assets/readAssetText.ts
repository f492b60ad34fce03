import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** A bundled asset as the bundler hands it out from `require(...)`: a registry number, or its address on the web. */
export type AssetModule = number | string;

/** Reads a bundled text asset whole: the asset is copied to the device first, then read. */
export async function readAssetText(module: AssetModule): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${asset.name} sem arquivo local`);
  return new File(asset.localUri).text();
}
