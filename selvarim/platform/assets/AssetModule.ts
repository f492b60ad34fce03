/** A bundled asset as the bundler hands it out from `require(...)`: a registry number, or its address on the web. */
export type AssetModule = number | string;
