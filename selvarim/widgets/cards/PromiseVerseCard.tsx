/*
 * Fills the shared passage layout with one promise passage and adds the favourite marker and the
 * passage actions below it. The theme comes from the caller and goes only to the actions; unlike
 * the daily card, this one draws no theme line and its heading is not a link.
 */
import { PassageCardBody } from './PassageCardBody';
import { UiBloc } from '../../blocs/UiBloc';
import type { PromiseVerse } from '../../models/PromiseVerse';
import { useAppObject } from '../../utils/AppObjects';
import { FavoriteMarker } from '../buttons/FavoriteMarker';
import { PassageActions } from '../buttons/PassageActions';

/** A promise passage: its reference, its text and the row of actions. */
export function PromiseVerseCard({ promiseVerse, theme }: { promiseVerse: PromiseVerse; theme: string }) {
  const ui = useAppObject(UiBloc);
  const bookTitle = promiseVerse.book?.title ?? '';

  return (
    <PassageCardBody
      look="passage"
      testID={`promise-verse-${promiseVerse.id}`}
      heading={`${bookTitle} ${promiseVerse.verses}`}
      headingSize={ui.fontSizeCardTitle}
      text={promiseVerse.textPtNar}
    >
      <PassageActions
        kind="promise"
        passage={{ text: promiseVerse.textPtNar, bookTitle, verses: promiseVerse.verses, theme }}
        leading={<FavoriteMarker promiseVerse={promiseVerse} />}
      />
    </PassageCardBody>
  );
}
