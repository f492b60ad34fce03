import type { LogRegister } from '../../models/LogRegister';
import { type PassagePieces, passageReference } from '../../utils/PassageText';
import { PassageActions } from '../buttons/PassageActions';
import { PassageCardBody } from './PassageCardBody';

export function logRegisterPassage(entry: LogRegister): PassagePieces {
  return {
    text: entry.textVerses ?? '',
    bookTitle: entry.book?.title ?? '',
    verses: entry.verses,
    chapter: entry.chapter,
  };
}

/** An entry of a reading log: "Gênesis 1:1-3", the text of its verses and the share, copy and speak buttons. */
export function LogRegisterCard({ entry }: { entry: LogRegister }) {
  const passage = logRegisterPassage(entry);
  return (
    <PassageCardBody
      look="log"
      testID={`log-register-card-${entry.id ?? ''}`}
      heading={passageReference('log', passage)}
      headingSize={50}
      text={passage.text}
    >
      <PassageActions kind="log" passage={passage} />
    </PassageCardBody>
  );
}
