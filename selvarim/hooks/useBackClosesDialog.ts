import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

/**
 * While a dialog is shown, the back action (the browser's back button, a back gesture, the
 * header's back) closes the dialog instead of the screen beneath it, so the screen and what was
 * typed stay as they were. `close` absent: back does nothing while the dialog is up. On Android
 * the system back reaches the dialog's `onRequestClose` first; this covers every other way back.
 * Outside a navigation screen it does nothing.
 */
export function useBackClosesDialog(visible: boolean, close: (() => void) | undefined): void {
  const navigation = useContext(NavigationContext);
  const closeNow = useEffectEvent(() => close?.());

  useEffect(() => {
    if (!visible || !navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      // The navigator keeps the screen; on the web it also puts the address back.
      event.preventDefault();
      closeNow();
    });
  }, [visible, navigation]);
}
