import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { heroTagProps, useExpandedImageView } from '../../zerla/components/zerla_expanded_image_view';
import './support.css';

/** A stored enum name as the user reads it: "Loan_Against_Property" shows as "Loan Against Property". */
export const spaced = (name: string | null | undefined): string => (name ?? '').replace(/_/g, ' ');

export function SupportRow({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="zr-chat-row zr-chat-row--support" data-testid={testId}>
      <span className="zr-chat-avatar zr-chat-avatar--support" aria-hidden="true">
        Z
      </span>
      <div className="zr-chat-bubble">{children}</div>
    </div>
  );
}

export function UserRow({ children, initial, testId }: { children: ReactNode; initial: string; testId?: string }) {
  return (
    <div className="zr-chat-row zr-chat-row--user" data-testid={testId}>
      <div className="zr-chat-bubble">{children}</div>
      <span className="zr-chat-avatar zr-chat-avatar--user" aria-hidden="true">
        {initial}
      </span>
    </div>
  );
}

export function Spinner50() {
  return (
    <div className="zr-spinner-50" role="progressbar" aria-label="Loading">
      <IonSpinner aria-label="Loading" name="circular" />
    </div>
  );
}

export function Spinner40() {
  return (
    <div className="zr-spinner-40" role="progressbar" aria-label="Loading">
      <IonSpinner aria-label="Loading" name="dots" duration={500} />
    </div>
  );
}

/** A picture of the conversation; a tap opens it full screen. */
export function ChatImage({ url, size, cover = false }: { url: string; size: number; cover?: boolean }) {
  const openImage = useExpandedImageView();
  return (
    <img
      src={url}
      alt="Attachment"
      width={size}
      height={size}
      className={`zr-chat-thumb${cover ? ' zr-chat-thumb--cover' : ''}`}
      {...heroTagProps(url)}
      onClick={() => openImage({ image: url, allowRotation: false, useHeroAnimation: true, tag: url })}
    />
  );
}

/** The opening lines of every ticket's conversation. */
export function Greeting() {
  return (
    <SupportRow>
      I will help you with your Query.
      <br />
      Please choose the option which best describes your query type.
    </SupportRow>
  );
}

/** A picture held in memory as an address the page can show; released when it changes. */
export function useObjectUrl(bytes: Uint8Array | null | undefined): string | null {
  const url = useMemo(() => (bytes && bytes.length ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}
