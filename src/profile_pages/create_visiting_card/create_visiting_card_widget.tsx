import { NewVisitngCard } from '../../custom_code/widgets/new_visitng_card';
import { AuthUserStreamWidget, currentPhoneNumber, currentUserDisplayName } from '../../auth/firebase_auth/auth_util';
import { ZerlaModel, usePageModel } from '../../zerla/zerla_model';
import { ProfilePageFrame } from '../../zerla/components/profile_page_frame';

export class CreateVisitingCardModel extends ZerlaModel {}

export function CreateVisitingCardWidget() {
  usePageModel(CreateVisitingCardModel, () => new CreateVisitingCardModel());
  return (
    <ProfilePageFrame title="Business Card" maxWidth={570} testId="business-card" bodyStyle={{ height: '100%' }}>
      <AuthUserStreamWidget
        builder={() => <NewVisitngCard name={currentUserDisplayName()} contactNo={currentPhoneNumber()} designation="Advisor" />}
      />
    </ProfilePageFrame>
  );
}
