/*
 * Draws a stored favourite through PassageCardBody, with the theme above the reference. The heart
 * is tied to the favourite's id, so an entry whose id is null gets the other actions but no heart.
 */
import { UiBloc } from '../../blocs/UiBloc';
import type { Favorite } from '../../models/Favorite';
import { useAppObject } from '../../utils/AppObjects';
import { FavoriteMarker } from '../buttons/FavoriteMarker';
import { PassageActions } from '../buttons/PassageActions';
import { PassageCardBody } from '../cards/PassageCardBody';

/** A kept passage: its theme, reference and text, with the heart and the passage actions. */
export function FavoriteTile({ favorite }: { favorite: Favorite }) {
  const ui = useAppObject(UiBloc);
  // These fields can be missing; empty strings keep "null" out of the heading and give the actions
  // plain text to work with.
  const bookTitle = favorite.book ?? '';
  const verses = favorite.verses ?? '';
  const text = favorite.textPtNar ?? '';

  return (
    <PassageCardBody
      look="passage"
      testID={`favorite-${favorite.id}`}
      overline={favorite.theme ?? ''}
      heading={`${bookTitle} ${verses}`}
      headingSize={ui.fontSizeCardTitle}
      text={text}
    >
      <PassageActions
        kind="favorite"
        passage={{ text, bookTitle, verses, theme: favorite.theme ?? undefined }}
        leading={favorite.id !== null ? <FavoriteMarker favoriteId={favorite.id} /> : null}
      />
    </PassageCardBody>
  );
}
