import { useCallback, useEffect, useRef, useState } from 'react';
import type { LogBloc } from '../blocs/LogBloc';
import type { LogRegisterBloc, ReadingEntry } from '../blocs/LogRegisterBloc';
import type { Log } from '../models/Log';
import { fireAndForget, withFallback } from '../platform/log';
import { failureMessage } from '../utils/storageErrors';
import { withoutControlCharacters } from '../utils/withoutControlCharacters';
import type { SaveLogDialogProps } from '../widgets/SaveLogDialog';

export const SAVE_FAILED_MESSAGE = 'Não foi possível salvar o registro. Tente de novo.';
/** The confirmation of a stored entry, for the screen to show once the dialog has closed. */
export const SAVED_MESSAGE = 'Leitura salva';

/**
 * The saving of a reading from its screen: the open log (read when the screen opens), and the
 * save dialog's state. A save stores the reading under the open log, or under a new log with the
 * typed title; one save runs at a time, and a save right after opening waits for the open log to
 * be known so that no second log is made. A stored entry closes the dialog and calls `onSaved`;
 * a failure keeps the dialog and what was typed, with a message. `reading` describes the passage
 * without the note, which the dialog holds.
 */
export function useSaveLogEntry(
  logBloc: LogBloc,
  logRegisterBloc: LogRegisterBloc,
  reading: Omit<ReadingEntry, 'note'>,
  onSaved: () => void,
) {
  const mounted = useRef(true);
  const [log, setLog] = useState<Log | null>(null);
  const logRef = useRef<Log | null>(null);
  const firstCheck = useRef<Promise<void> | null>(null);
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const [visible, setVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showLog = useCallback((value: Log | null) => {
    logRef.current = value;
    if (mounted.current) setLog(value);
  }, []);

  const checkLog = useCallback(async () => {
    showLog(await logBloc.getOpen());
  }, [logBloc, showLog]);

  // The open log, not awaited: a save waits for it.
  useEffect(() => {
    firstCheck.current = withFallback(checkLog(), undefined, 'sem o registro aberto, salvar cria um novo');
  }, [checkLog]);

  const open = useCallback(() => {
    if (logRef.current) setTitle(logRef.current.title);
    setError(null);
    setVisible(true);
  }, []);

  const close = useCallback(() => {
    if (!savingRef.current) setVisible(false);
  }, []);

  const { bookId, chapter, verses, versesNumbers } = reading;
  const save = useCallback(async () => {
    // One save at a time: a second press while storing must not store a second log or entry.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      await firstCheck.current;
      const known = logRef.current;
      const under = await logRegisterBloc.saveReading(known, title, { bookId, chapter, verses, versesNumbers, note });
      if (under !== known) {
        showLog(under);
        fireAndForget(checkLog(), 'o registro criado já está na tela');
      }
      if (mounted.current) {
        setVisible(false);
        onSaved();
      }
    } catch (error) {
      if (mounted.current) setError(failureMessage(error, SAVE_FAILED_MESSAGE));
      // The open log may be gone (deleted meanwhile): read it again for the next try.
      fireAndForget(checkLog(), 'a próxima tentativa lê o registro de novo');
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [logRegisterBloc, title, bookId, chapter, verses, versesNumbers, note, showLog, checkLog, onSaved]);

  return {
    /** The open log, once known; null when there is none. */
    log,
    openDialog: open,
    /** The props of `SaveLogDialog` but its reference. */
    dialog: {
      visible,
      title,
      onChangeTitle: (text: string) => setTitle(withoutControlCharacters(text)),
      titleEditable: log === null,
      note,
      onChangeNote: (text: string) => setNote(withoutControlCharacters(text, true)),
      saving,
      error,
      onSave: () => fireAndForget(save(), 'o diálogo mostra a própria falha'),
      onClose: close,
    } satisfies Omit<SaveLogDialogProps, 'reference'>,
  };
}
