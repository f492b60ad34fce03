import type { DatabaseProvider } from '../database/DatabaseProvider';

// Placeholder until this holder is written; the root creates it in its place in the order.
export class LogBloc {
  constructor(readonly dbProvider?: DatabaseProvider) {}
}
