import { MaterialIcon } from '../../zerla/components/material_icon';

/** The logo full screen, fitted whole, fading in over the hub. */
export function ExpandedLogo({ src, onClose }: { src: string; onClose: () => void }) {
  return (
    <div className="zr-expanded-logo" data-testid="expanded-logo" role="dialog" aria-modal="true">
      <img src={src} alt="Zenlo Pavix logo" />
      <button type="button" className="zr-expanded-close" aria-label="Close" onClick={onClose}>
        <MaterialIcon name="close" color="#ffffff" size={32} />
      </button>
    </div>
  );
}
