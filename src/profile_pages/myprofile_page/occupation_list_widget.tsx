import { MaterialIcon } from '../../zerla/components/material_icon';
import { PageBottomSheet, SheetTitle } from '../../zerla/components/page_bottom_sheet';
import { OCCUPATIONS } from './myprofile_page_model';

/** The occupations to choose from, one row each; a choice closes the sheet once it is taken. */
export function OccupationLISTWidget({ open, onClose, onOccupationSelected }: { open: boolean; onClose: () => void; onOccupationSelected: (o: string) => Promise<void> }) {
  return (
    <PageBottomSheet open={open} onDismiss={onClose}>
      <div className="zr-occupation-sheet" data-testid="occupation-sheet">
        <div className="zr-occupation-handle" />
        <div className="zr-occupation-head">
          <MaterialIcon name="business_center" size={24} />
          <SheetTitle className="zr-occupation-title">Choose Occupation</SheetTitle>
          <button type="button" className="zr-plain-button" aria-label="Close" onClick={onClose}>
            <MaterialIcon name="close" size={24} />
          </button>
        </div>
        {OCCUPATIONS.map((o) => (
          <button
            key={o}
            type="button"
            className="zr-occupation-row"
            onClick={async () => {
              await onOccupationSelected(o);
              onClose();
            }}
          >
            <span>{o}</span>
            <MaterialIcon name="arrow_forward_ios" size={16} />
          </button>
        ))}
      </div>
    </PageBottomSheet>
  );
}
