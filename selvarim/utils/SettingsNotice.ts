import { BehaviorSubject } from './rx';

export const SETTINGS_NOT_SAVED_MESSAGE =
  'Não foi possível salvar as configurações: o armazenamento do aparelho está cheio ou bloqueado.';

/**
 * Whether a preference could not be stored in this run of the app (a full or locked storage).
 * The user is told once, whatever the number of refused writes.
 */
class SettingsNoticeHolder {
  private readonly unsaved = new BehaviorSubject<boolean>(false);
  readonly outStream = this.unsaved.asObservable();

  report(): void {
    if (!this.unsaved.value) this.unsaved.next(true);
  }
}

export const SettingsNotice = new SettingsNoticeHolder();
