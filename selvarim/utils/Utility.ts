// The app's utility operations, gathered under one name. Each lives in a module of its own;
// add a line here when a module gains an operation.
import { getIcon } from './icons';
import {
  callButtonActionPromotion,
  callPhone,
  openFacebook,
  openInstagram,
  openUrl,
  openWhatsApp,
  sendEmail,
} from './outsideLinks';
import { getConjuntoVersiculos } from './verseRanges';

export const Utility = {
  getConjuntoVersiculos,
  getIcon,
  openUrl,
  callPhone,
  sendEmail,
  openWhatsApp,
  openFacebook,
  openInstagram,
  callButtonActionPromotion,
};
