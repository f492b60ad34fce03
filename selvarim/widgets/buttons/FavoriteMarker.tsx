import type { PromiseVerse } from '../../models/PromiseVerse';

// Placeholder until the favourites are written: the heart of a passage card.
export function FavoriteMarker(_props: { promiseVerse: PromiseVerse }) {
  return null;
}
