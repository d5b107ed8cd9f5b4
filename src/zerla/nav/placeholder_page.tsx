import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { isEnumValue } from '../utils/zr_enum';

export interface PlaceholderPageProps {
  routeName: string;
  params: Record<string, unknown>;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'absent';
  if (value instanceof Date) return value.toISOString();
  if (isEnumValue(value)) return value.name;
  if (typeof value === 'object') {
    const ref = (value as { reference?: { path?: string }; path?: string }).reference?.path ?? (value as { path?: string }).path;
    if (ref) return ref;
    try {
      return JSON.stringify(value);
    } catch {
      // A cyclic or otherwise unprintable value: its plain text form will do here.
      return String(value);
    }
  }
  return String(value);
}

/**
 * Stands in for a screen that is not built yet, so every route already
 * opens, shows its name and the parameters it received, and can go back.
 */
export function PlaceholderPage({ routeName, params }: PlaceholderPageProps) {
  const entries = Object.entries(params);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{routeName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="placeholder-page">
        <p>
          The screen <strong>{routeName}</strong> is not available in this build yet.
        </p>
        {entries.length > 0 && (
          <dl className="zr-placeholder-params">
            {entries.map(([k, v]) => (
              <div key={k}>
                <dt>{k}</dt>
                <dd data-param={k}>{describe(v)}</dd>
              </div>
            ))}
          </dl>
        )}
      </IonContent>
    </>
  );
}
