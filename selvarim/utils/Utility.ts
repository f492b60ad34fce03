// The app's utility operations, gathered under one name. Each lives in a module of its own;
// add a line here when a module gains an operation.
import { getConjuntoVersiculos } from './verseRanges';

export const Utility = {
  getConjuntoVersiculos,
};
