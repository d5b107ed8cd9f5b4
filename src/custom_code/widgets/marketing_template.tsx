import { useEffect, useState, type CSSProperties } from 'react';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import { CardButton } from './card_buttons';
import { TEMPLATE_LOGO_URL } from './card_images';
import { downloadCapturedImage, shareCapturedImage } from './card_image_actions';
import { ScreenshotController } from './screenshot_controller';

export interface MarketingTemplateProps {
  name?: string | null;
  /** May be empty: the strip then reads "Adviser". */
  role: string;
  imageUrl: string;
  phoneNo?: string | null;
  width?: number | string;
  height?: number | string;
}

const lineStyle: CSSProperties = {
  fontFamily: "'Inter', system-ui, sans-serif",
  fontSize: 12,
  color: '#ffffff',
  lineHeight: 1.25,
  whiteSpace: 'nowrap',
};

/**
 * The lines of the strip, as shown. A missing phone number gives no phone
 * line: customers would otherwise be handed a number that reaches nobody.
 */
export function marketingTemplateLines(
  name: string | null | undefined,
  role: string,
  phoneNo: string | null | undefined,
): [string, string, string | null] {
  return [name ? maybeHandleOverflow(name, 20, '…') : 'userName', role || 'Adviser', phoneNo || null];
}

/** A marketing picture with the partner's name, role and phone below it, with "Download" and "Share". */
export function MarketingTemplate({ name, role, imageUrl, phoneNo, width = '100%', height = '100%' }: MarketingTemplateProps) {
  const [controller] = useState(() => new ScreenshotController());
  useEffect(() => () => controller.dispose(), [controller]);
  const [logoShown, setLogoShown] = useState(false);
  const [nameLine, roleLine, phoneLine] = marketingTemplateLines(name, role, phoneNo);

  return (
    <div data-testid="marketing-template" style={{ width, height, background: '#ffffff', display: 'flex', justifyContent: 'center', overflowY: 'auto' }}>
      <div style={{ width: '100%', maxWidth: 570, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ padding: 12, width: '100%', boxSizing: 'border-box' }}>
          <div ref={controller.ref} data-testid="marketing-template-image" style={{ background: '#ffffff', borderRadius: 8, overflow: 'hidden' }}>
            <div style={{ padding: 8 }}>
              <img
                src={imageUrl}
                alt=""
                style={{ display: 'block', width: '100%', height: 300, objectFit: 'fill', borderRadius: 8 }}
              />
            </div>
            <div style={{ padding: '0 8px 8px' }}>
              <div style={{ background: '#000000', borderRadius: 8, padding: 12, display: 'flex', alignItems: 'center', gap: 8 }}>
                <div
                  style={{
                    width: 50,
                    height: 50,
                    flex: 'none',
                    background: '#ffffff',
                    borderRadius: 12,
                    border: '2px solid #ffffff',
                    boxSizing: 'border-box',
                    overflow: 'hidden',
                  }}
                >
                  <img
                    src={TEMPLATE_LOGO_URL}
                    alt="Zenlo Pavix logo"
                    onLoad={() => setLogoShown(true)}
                    style={{
                      display: 'block',
                      width: '100%',
                      height: '100%',
                      objectFit: 'fill',
                      borderRadius: 8,
                      opacity: logoShown ? 1 : 0,
                      transition: 'opacity 500ms',
                    }}
                  />
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap: 1, minWidth: 0 }}>
                  <span style={lineStyle} data-testid="marketing-template-name">
                    {nameLine}
                  </span>
                  <span style={lineStyle} data-testid="marketing-template-role">
                    {roleLine}
                  </span>
                  {phoneLine && (
                    <span style={lineStyle} data-testid="marketing-template-phone">
                      {phoneLine}
                    </span>
                  )}
                </div>
              </div>
            </div>
          </div>
        </div>
        <div style={{ padding: 12 }}>
          <CardButton text="Download" icon="downloading" iconSize={15} width={300} onPressed={() => downloadCapturedImage(controller)} testId="marketing-template-download" />
        </div>
        <div style={{ padding: 12 }}>
          <CardButton text="Share" icon="share" iconSize={15} width={300} onPressed={() => shareCapturedImage(controller)} testId="marketing-template-share" />
        </div>
      </div>
    </div>
  );
}
