import { useIonAlert } from '@ionic/react';
import { useMemo } from 'react';

export interface Dialogs {
  /** A dialog with one "Ok" button; resolves once it has closed (by the button or a tap outside). */
  alert(title: string, message: string): Promise<void>;
  /** Two buttons; true only when `yes` closed it, false for `no` or a tap outside. */
  choose(title: string, message: string, no: string, yes: string): Promise<boolean>;
}

/** The page's modal dialogs. */
export function useDialogs(): Dialogs {
  const [present] = useIonAlert();
  return useMemo<Dialogs>(
    () => ({
      alert: (title, message) =>
        new Promise<void>((resolve) => {
          void present({
            header: title,
            message,
            cssClass: 'zr-dialog',
            buttons: [{ text: 'Ok', role: 'cancel' }],
            onDidDismiss: () => resolve(),
          });
        }),
      choose: (title, message, no, yes) =>
        new Promise<boolean>((resolve) => {
          void present({
            header: title,
            message,
            cssClass: 'zr-dialog',
            buttons: [
              { text: no, role: 'cancel' },
              { text: yes, role: 'confirm' },
            ],
            onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
          });
        }),
    }),
    [present],
  );
}
