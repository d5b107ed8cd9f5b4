import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { currentUserReference, useCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { queryUsersRecord } from '../../backend/queries/people_queries';
import { addBank } from '../../backend/actions/banks_actions';
import { whereEqualTo } from '../../backend/queries/query_builders';
import { createBanksRecordData } from '../../backend/schema/banks_record';
import { Role } from '../../backend/schema/enums/enums';
import { LoansStruct, updateLoansStruct } from '../../backend/schema/structs/loans_struct';
import type { UsersRecord } from '../../backend/schema/users_record';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { showSnackBar } from '../../zerla/snack_bar';
import { usePageModel } from '../../zerla/zerla_model';
import { ZerlaTheme, css, override } from '../../zerla/zerla_theme';
import { SampleModel } from './sample_model';
import { useLiveQueryEffect } from '../../zerla/utils/use_live_query';

/** Only an admin may open the debug page; the database's rules still decide every write. */
export function canOpenDebugPage(user: UsersRecord | null | undefined): boolean {
  return !!user && user.role === Role.Admin;
}

/** The message for a failed write: a refusal by the rules reads as one. */
export function bankWriteErrorText(error: unknown): string {
  const code = (error as { code?: string } | null)?.code;
  if (code === 'permission-denied') return 'The test bank was not added: you are not allowed to write to the bank list.';
  const message = error instanceof Error ? error.message : String(error);
  return `The test bank was not added: ${message}`;
}

/** One new `banks` document holding only `loans` with Home_Loan 0.0. */
export async function addTestBank(): Promise<void> {
  const data = createBanksRecordData({ loans: updateLoansStruct(new LoansStruct({ homeLoan: 0.0 })) });
  await addBank(data);
}

const BUTTON = new ZRButtonOptions({
  textStyle: { ...override(ZerlaTheme.of().titleSmall, { fontFamily: 'Manrope', letterSpacing: 0, color: '#ffffff' }) },
  height: 40,
  padding: { horizontal: 24 },
  color: '#000000',
  elevation: 3,
  borderRadius: 8,
});

/**
 * The debug page: the users whose partner is the signed-in user, and a
 * button that writes a test document into `banks`. Admins only.
 */
export function SampleWidget() {
  usePageModel(SampleModel, () => new SampleModel());
  const user = useCurrentUserDocument();
  const theme = ZerlaTheme.of();
  const titleStyle = override(theme.headlineMedium, { fontFamily: 'Urbanist', letterSpacing: 0, color: '#ffffff', fontSize: 22 });

  let body;
  if (user === undefined) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <IonSpinner aria-label="Loading" name="circular" style={{ width: 50, height: 50, color: '#000000' }} />
      </div>
    );
  } else if (!canOpenDebugPage(user)) {
    body = (
      <div role="alert" data-testid="sample-refused" style={{ padding: 24, textAlign: 'center', ...css(theme.bodyLarge) }}>
        This page is for administrators only.
      </div>
    );
  } else {
    body = <SampleBody />;
  }

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': '#000000', '--color': '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton style={{ '--color': '#ffffff' } as CSSProperties} />
          </IonButtons>
          <IonTitle style={css(titleStyle)}>Sample</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="sample-page" onPointerDown={dismissKeyboardOnTap}>
        {body}
      </IonContent>
    </>
  );
}

function SampleBody() {
  const theme = ZerlaTheme.of();
  const [users, setUsers] = useState<UsersRecord[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);

  useLiveQueryEffect(
    () => queryUsersRecord(whereEqualTo({ zenlo_partner_ID: currentUserReference() })),
    {
      value: (list) => {
        setUsers(list);
        setLoadError(null);
      },
      error: (error) => {
        const code = (error as { code?: string } | null)?.code;
        setLoadError(
          code === 'permission-denied'
            ? 'Your team could not be loaded: you are not allowed to read these users.'
            : 'Your team could not be loaded. Check the connection and open this page again.',
        );
      },
    },
    [],
  );

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {users === null && !loadError && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <IonSpinner aria-label="Loading" name="circular" data-testid="sample-loading" style={{ width: 50, height: 50, color: '#000000' }} />
        </div>
      )}
      {loadError && (
        <div role="alert" style={{ padding: '64px 16px 0', color: theme.error, ...css(theme.bodyMedium) }}>
          {loadError}
        </div>
      )}
      {users !== null && (
        <ul data-testid="sample-users" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {users.map((u) => (
            <li key={u.reference.path} style={{ padding: '12px 16px', ...css(theme.bodyMedium) }}>
              {u.displayName}
            </li>
          ))}
        </ul>
      )}
      <div style={{ position: 'absolute', top: 0, left: 0 }}>
        <ZRButtonWidget
          text="Button"
          testId="sample-button"
          options={BUTTON}
          onPressed={addTestBank}
          onError={(error) => showSnackBar({ content: bankWriteErrorText(error) })}
        />
      </div>
    </div>
  );
}
