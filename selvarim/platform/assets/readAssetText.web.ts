import { Asset } from 'expo-asset';

/** A bundled asset as the bundler hands it out from `require(...)`: a registry number, or its address on the web. */
export type AssetModule = number | string;

/** Reads a bundled text asset whole: on the web it is a file served beside the app. */
export async function readAssetText(module: AssetModule): Promise<string> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} ao ler ${response.url}`);
  return response.text();
}
