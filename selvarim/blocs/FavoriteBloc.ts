import type { DatabaseProvider } from '../database/DatabaseProvider';

// Placeholder until this holder is written; the root creates it in its place in the order.
export class FavoriteBloc {
  constructor(readonly dbProvider?: DatabaseProvider) {}
}
