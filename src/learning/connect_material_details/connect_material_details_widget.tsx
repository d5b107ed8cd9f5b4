import type { DocumentReference } from '../../backend/firebase/document_refs';
import { useState } from 'react';
import { loadTopicPicturesPage } from '../../backend/queries/learning_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { usePagedQuery } from '../../backend/paging/use_paged_query';
import type { MarketingImagesRecord } from '../../backend/schema/marketing_images_record';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { ZRProgress } from '../../zerla/components/zr_progress';
import { MARKETING_PLACEHOLDER_URL } from '../learning_assets';
import { isExpiringSoon } from '../marketing_images';
import { openShareCard } from '../share_card_link';
import '../learning.css';

export interface ConnectMaterialDetailsWidgetProps {
  topicName?: string | null;
  topicRefNo?: DocumentReference | null;
}

/** Every current picture of one marketing topic, as a grid. */
export function ConnectMaterialDetailsWidget({ topicName = 'Finance', topicRefNo = null }: ConnectMaterialDetailsWidgetProps) {
  // One "now" per showing of the list, so pages agree on what has expired.
  const [now] = useState(() => new Date());
  // The topic's current pictures, expiring first first, live, 10 a page.
  const controller = usePagedQuery<MarketingImagesRecord, string>(topicRefNo?.path ?? '', (_topic, cursor, c) =>
    loadTopicPicturesPage(c, cursor, topicRefNo, now),
  );
  return (
    <ZRPageFrame title={topicName || 'Marketing Materials'} maxWidth={570} testId="marketing-pictures">
      <PagedListView
        controller={controller}
        firstPageProgress={<ZRProgress />}
        wrapItems={(rows) => <div className="zr-mkt-grid">{rows}</div>}
        renderItem={(picture) => (
          <button type="button" className="zr-mkt-tile" data-testid="marketing-tile" onClick={() => openShareCard(picture)}>
            <img src={picture.image || MARKETING_PLACEHOLDER_URL} alt="" />
            {isExpiringSoon(picture.expiryDate, now) && <span className="zr-mkt-tile__soon">Expiring Soon</span>}
          </button>
        )}
      />
    </ZRPageFrame>
  );
}
