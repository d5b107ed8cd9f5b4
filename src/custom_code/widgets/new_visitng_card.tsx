import { useEffect, useState, type CSSProperties } from 'react';
import { ZerlaTheme, css } from '../../zerla/zerla_theme';
import { CardButton } from './card_buttons';
import { CARD_BACKGROUND_URL, CARD_LOGO_URL } from './card_images';
import { downloadCapturedImage, shareCapturedImage } from './card_image_actions';
import { ScreenshotController } from './screenshot_controller';

export interface NewVisitngCardProps {
  name?: string | null;
  contactNo?: string | null;
  /** Taken but not shown: every card reads "Advisor". */
  designation?: string | null;
  width?: number | string;
  height?: number | string;
}

const MANROPE = "'Manrope', system-ui, sans-serif";
const lineStyle: CSSProperties = { fontFamily: MANROPE, fontSize: 14, fontWeight: 600, color: '#ffffff', lineHeight: 1.3 };
const productStyle: CSSProperties = {
  flex: 1,
  textAlign: 'center',
  fontFamily: MANROPE,
  fontSize: 12,
  fontWeight: 700,
  color: '#ffffff',
};

/** The partner's business card, with "Download" (to the gallery) and "Share". */
export function NewVisitngCard({ name, contactNo, width = '100%', height = '100%' }: NewVisitngCardProps) {
  const theme = ZerlaTheme.of();
  const [controller] = useState(() => new ScreenshotController());
  useEffect(() => () => controller.dispose(), [controller]);
  const [backgroundShown, setBackgroundShown] = useState(false);

  return (
    <div
      data-testid="visiting-card"
      style={{
        width,
        height,
        background: theme.secondaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '0 16px' }}>
        <div
          ref={controller.ref}
          data-testid="visiting-card-image"
          style={{
            position: 'relative',
            width: 320,
            height: 200,
            borderRadius: 6,
            overflow: 'hidden',
            background: '#000000',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <img
            src={CARD_BACKGROUND_URL}
            alt=""
            onLoad={() => setBackgroundShown(true)}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: backgroundShown ? 1 : 0,
              transition: 'opacity 500ms',
            }}
          />
          <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between', gap: 8, padding: '8px 6px 0' }}>
            <span style={lineStyle}>{name || 'Name'}</span>
            <span style={lineStyle}>{contactNo || 'ContactNo'}</span>
          </div>
          <div style={{ position: 'relative', padding: '0 6px' }}>
            <span style={lineStyle}>Advisor</span>
          </div>
          <div style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
            <img src={CARD_LOGO_URL} alt="Zenlo Pavix logo" style={{ width: 100, height: 100, objectFit: 'contain', borderRadius: 8 }} />
          </div>
          <div style={{ position: 'relative', display: 'flex', gap: 4, padding: '8px 4px' }}>
            <span style={productStyle}>Home Loan</span>
            <span style={productStyle}>Personal Loan</span>
            <span style={productStyle}>Business Loan</span>
          </div>
        </div>
      </div>
      <div style={{ padding: '0 16px', textAlign: 'center', ...css(theme.bodyMedium), fontWeight: 700 }}>
        You are free to download your business card
      </div>
      <div style={{ width: '100%', padding: '0 24px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 24 }}>
        <CardButton
          text="Download"
          icon="downloading"
          iconSize={24}
          width={Infinity}
          onPressed={() => downloadCapturedImage(controller)}
          testId="visiting-card-download"
        />
        <CardButton text="Share" icon="share" iconSize={24} width={Infinity} onPressed={() => shareCapturedImage(controller)} testId="visiting-card-share" />
      </div>
    </div>
  );
}
