import { BehaviorSubject } from './rx';

export const NEW_VERSION_MESSAGE = 'Nova versão disponível';
export const PART_NOT_LOADED_MESSAGE = 'Uma parte do aplicativo não carregou. Recarregue para usar a versão atual.';

/** How long an on-demand part may take to arrive before its load counts as failed. */
export const ON_DEMAND_TIMEOUT_MS = 30_000;

/** The text of the app-wide offer to reload ("RECARREGAR"), or null while there is none. */
class ReloadOfferHolder {
  private readonly text = new BehaviorSubject<string | null>(null);
  readonly outStream = this.text.asObservable();

  offer(text: string): void {
    this.text.next(text);
  }

  dismiss(): void {
    this.text.next(null);
  }
}

export const ReloadOffer = new ReloadOfferHolder();

/**
 * A part of the code loaded on demand, which fails (instead of waiting for ever) when it has
 * not arrived within `ON_DEMAND_TIMEOUT_MS`.
 */
export function loadOnDemand<T>(load: () => Promise<T>, timeoutMs = ON_DEMAND_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Uma parte do aplicativo não chegou a tempo.')), timeoutMs);
  });
  return Promise.race([load(), late]).finally(() => clearTimeout(timer));
}
