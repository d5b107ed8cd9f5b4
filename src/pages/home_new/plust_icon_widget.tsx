import { useCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { pushNamed } from '../../zerla/nav/nav';
import { useCreateModel } from '../../zerla/zerla_model';
import { hubChoices } from './hub_roles';
import { PlustIconModel } from './plust_icon_model';

/**
 * The quick-add sheet's entries. Choosing one pushes its page without
 * closing the sheet: the sheet waits under that page for the way back.
 */
export function PlustIconWidget() {
  useCreateModel(PlustIconModel, () => new PlustIconModel());
  const choices = hubChoices(useCurrentUserDocument());
  return (
    <div className="zr-quick-add" data-testid="quick-add-entries" onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
      <div className="zr-quick-add-column">
        {choices.showAddPavix && (
          <button type="button" className="zr-quick-add-entry" onClick={() => pushNamed('CreatePavix')}>
            <span className="zr-quick-add-icon">
              <i className="fa-solid" aria-hidden="true">
                {String.fromCharCode(0xf500)}
              </i>
            </span>
            <span className="zr-quick-add-label">Add Zenlo Pavix</span>
          </button>
        )}
        <button type="button" className="zr-quick-add-entry" onClick={() => pushNamed('createCustomer')}>
          <span className="zr-quick-add-icon">
            <MaterialIcon name="add_circle_outline" color="#ffffff" />
          </span>
          <span className="zr-quick-add-label">Add Customer</span>
        </button>
        <button type="button" className="zr-quick-add-entry" onClick={() => pushNamed('createNewLeadRevised')}>
          <span className="zr-quick-add-icon">
            <MaterialIcon name="leaderboard_sharp" color="#ffffff" />
          </span>
          <span className="zr-quick-add-label">Add Lead</span>
        </button>
      </div>
    </div>
  );
}
